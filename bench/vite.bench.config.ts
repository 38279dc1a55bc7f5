/*
 * Builds the bench pages db.html and parse.html, with this folder as root, into dist-bench one
 * level up; as that lies outside the root, Vite empties it only because emptyOutDir is set.
 */
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import pkg from '../package.json' with { type: 'json' };
import { ioniconFiles } from '../iconFiles.config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  // The app's views import their icons one by one.
  plugins: [ioniconFiles()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: fileURLToPath(new URL('../dist-bench', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { db: fileURLToPath(new URL('./db.html', import.meta.url)), parse: fileURLToPath(new URL('./parse.html', import.meta.url)) },
    },
  },
  worker: { format: 'es' },
});
