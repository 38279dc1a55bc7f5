/**
 * Module sizes of a build, grouped by package, so the bench can say which packages the
 * first page pays for. The build writes them when BUILD_MODULE_SIZES is set (the bench
 * sets it); a plain build ships nothing extra.
 */
import { gzipSync } from 'node:zlib';
import { minifySync, type Plugin } from 'vite';

/** Where in the build folder the sizes are written; dot folders are not served. */
export const moduleSizesFile = '.vite/module-sizes.json';

export interface PackageSize {
  raw: number;
  gzip: number;
}

/** Chunk file name → package → its modules' rendered code in that chunk. */
export type ModuleSizes = Record<string, Record<string, PackageSize>>;

/**
 * The package a module comes from: the last node_modules folder in its id ("@scope/name" or
 * "name"); the app's own modules as "app <top folder>" ("app src/generated"); anything
 * else (virtual helpers) as "(bundler)".
 */
export function packageOf(id: string, root: string): string {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
  const at = path.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const [first, second] = path.slice(at + '/node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const base = root.replace(/\\/g, '/').replace(/\/?$/, '/');
  if (!path.startsWith(base)) return '(bundler)';
  const parts = path.slice(base.length).split('/');
  return `app ${parts.length > 2 ? parts.slice(0, 2).join('/') : parts[0]}`;
}

/**
 * A package's code as the build ships it, near enough: the modules' rendered code is taken
 * before the build minifies the chunk, so it is minified here (names mangled, nothing
 * dropped, as the code is seen apart from the rest of its chunk).
 */
function minified(code: string): string {
  try {
    const out = minifySync('package.js', code, { module: true, compress: false, mangle: { toplevel: true } });
    return out.errors.length === 0 ? out.code : code;
  } catch {
    return code;
  }
}

/** Sums, per package, the modules' code of one chunk, minified; gzip is of the package's code taken together. */
export function sizesOfChunk(modules: Record<string, { code: string | null }>, root: string): Record<string, PackageSize> {
  const code = new Map<string, string[]>();
  for (const [id, m] of Object.entries(modules)) {
    if (!m.code) continue;
    const name = packageOf(id, root);
    code.set(name, [...(code.get(name) ?? []), m.code]);
  }
  const sizes: Record<string, PackageSize> = {};
  for (const [name, parts] of code) {
    const text = minified(parts.join('\n'));
    sizes[name] = { raw: Buffer.byteLength(text), gzip: gzipSync(text).length };
  }
  return sizes;
}

export function moduleSizes(): Plugin {
  let root = process.cwd();
  return {
    name: 'module-sizes',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const sizes: ModuleSizes = {};
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') sizes[output.fileName] = sizesOfChunk(output.modules, root);
      }
      this.emitFile({ type: 'asset', fileName: moduleSizesFile, source: JSON.stringify(sizes) });
    },
  };
}

/**
 * The largest packages over the given chunks (the ones a page loaded), largest gzip first.
 * Chunks unknown to the sizes are skipped.
 */
export function largestPackages(sizes: ModuleSizes, chunks: readonly string[], count: number): [string, PackageSize][] {
  const total = new Map<string, PackageSize>();
  for (const chunk of new Set(chunks)) {
    for (const [name, s] of Object.entries(sizes[chunk] ?? {})) {
      const t = total.get(name) ?? { raw: 0, gzip: 0 };
      total.set(name, { raw: t.raw + s.raw, gzip: t.gzip + s.gzip });
    }
  }
  return [...total.entries()].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, count);
}
