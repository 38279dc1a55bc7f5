import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import pkg from '../../package.json' with { type: 'json' };
import { ioniconFiles } from '../../iconFiles.config';

/** Builds the list harness; the browser test picks the output folder and serves it. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__harness/',
  // The app's own pictures and animations.
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  // The app's views import their icons one by one.
  plugins: [ioniconFiles(), react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  logLevel: 'error',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    chunkSizeWarningLimit: 3000,
    rollupOptions: {
      input: {
        storyShelf: fileURLToPath(new URL('./storyShelf.html', import.meta.url)),
        failingView: fileURLToPath(new URL('./failingView.html', import.meta.url)),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
});
