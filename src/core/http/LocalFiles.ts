import { Capacitor } from '@capacitor/core';
import { assetUrl } from '../values/AssetUrl';

/** Node runs the unit tests; the app itself runs in a WebView or a browser. */
function inNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/** Loaded by name at run time so that the browser bundle never tries to resolve it. */
async function nodeFs(): Promise<typeof import('node:fs/promises')> {
  const name = 'node:fs/promises';
  return (await import(/* @vite-ignore */ name)) as typeof import('node:fs/promises');
}

/** The bytes of a file on the device (a picture picked or cropped by the user). */
export async function readLocalFile(path: string): Promise<Blob> {
  if (inNode()) {
    const bytes = await (await nodeFs()).readFile(path);
    return new Blob([bytes]);
  }
  const res = await fetch(Capacitor.convertFileSrc(path));
  if (!res.ok) throw new Error(`cannot read ${path}: ${res.status}`);
  return res.blob();
}

/** The folder "public/" of the project, which the build copies to the root of the app. */
function publicFolder(): string {
  const here = decodeURIComponent(new URL(import.meta.url).pathname);
  const at = here.lastIndexOf('/src/');
  return (at >= 0 ? here.slice(0, at) : process.cwd()) + '/public/';
}

/** The text of a packaged asset, by its path under the app's root ("/assets/mock/x.json"). */
export async function readAssetText(assetPath: string): Promise<string> {
  if (inNode()) return (await nodeFs()).readFile(publicFolder() + assetPath, 'utf8');
  const res = await fetch(assetUrl(assetPath));
  if (!res.ok) throw new Error(`cannot read ${assetPath}: ${res.status}`);
  return res.text();
}
