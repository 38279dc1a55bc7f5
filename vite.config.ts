import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { moduleSizes } from './bench/moduleSizes';
import { ioniconFiles } from './iconFiles.config';
import { ionicReactShaking } from './ionicReactShaking.config';
import { iosTransitionShaking } from './iosTransitionShaking.config';

export default defineConfig({
  // The bench asks for the module sizes of the build; a plain build writes none.
  plugins: [ioniconFiles(), ionicReactShaking(), iosTransitionShaking(), react(), ...(process.env.BUILD_MODULE_SIZES ? [moduleSizes()] : [])],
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
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id),
        // Ionic's React wrappers are made by these factories, which only build components; a
        // wrapper the app never renders can go with its component.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
});
