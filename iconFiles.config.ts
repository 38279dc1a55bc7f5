import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const svgFolder = fileURLToPath(new URL('./node_modules/ionicons/dist/svg/', import.meta.url));
const prefix = '\0ionicon-file:';

/**
 * "ionicon-files/<name>.svg": one icon of the icon set as a module of its own. Views import their
 * icons this way, so each icon comes with the views that show it: the set's single icon module
 * would carry every icon of every page into the first page.
 *
 * Each icon comes as its inline SVG text ("data:image/svg+xml;utf8,<svg ...>"), the form the
 * icon component reads in place. An icon given as an address (a file, or an encoded data
 * address as the bundler writes small files) is fetched instead, which the page's
 * Content-Security-Policy (connect-src 'self') refuses for data addresses.
 */
export function ioniconFiles(): Plugin {
  return {
    name: 'ionicon-files',
    enforce: 'pre',
    resolveId(id) {
      const m = /^ionicon-files\/([a-z0-9-]+)\.svg$/.exec(id);
      return m ? `${prefix}${m[1]}` : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const svg = readFileSync(`${svgFolder}${id.slice(prefix.length)}.svg`, 'utf8').trim();
      return `export default ${JSON.stringify(`data:image/svg+xml;utf8,${svg}`)};`;
    },
  };
}
