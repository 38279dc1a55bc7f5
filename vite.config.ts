import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { moduleSizes } from './bench/moduleSizes';
import { ioniconFiles } from './iconFiles.config';
import { ionicReactShaking } from './ionicReactShaking.config';

/**
 * The kit's iOS page transition, a module of functions only. The router fetches it in iOS mode
 * alone (the app runs in md mode), but the kit's index re-exports it, which kept it on the first
 * page; free of side effects, it is left to that fetch.
 */
const iosPageTransition = /node_modules\/@ionic\/core\/components\/p-DSuBagxs\.js$/;

export default defineConfig({
  // The bench asks for the module sizes of the build; a plain build writes none.
  plugins: [ioniconFiles(), ionicReactShaking(), react(), ...(process.env.BUILD_MODULE_SIZES ? [moduleSizes()] : [])],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic's React bindings import every component module; the component modules only
      // define classes, so the ones a page never uses can be dropped.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id) && !iosPageTransition.test(id),
        // Ionic's React wrappers are made by these factories, which only build components; a
        // wrapper the app never renders can go with its component.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
});
