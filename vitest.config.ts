/*
 * Splits the tests into two Vitest projects: plain logic runs in Node, views run in headless
 * Chromium. The file name decides: `*.browser.test.ts(x)` under `src` goes to the browser, and
 * other matching tests go to Node. Inline projects don't inherit the root options unless they
 * extend them, so each one repeats `define`, its plugins and the test timeout.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import pkg from './package.json' with { type: 'json' };
import { chromiumPath } from './e2e/chromium.ts';
import { ioniconFiles } from './iconFiles.config.ts';

/**
 * `define` pastes its value into the code as an expression, so the version needs its quotes: 1.2.3
 * must arrive as "1.2.3".
 */
const define = { __APP_VERSION__: JSON.stringify(pkg.version) };

/**
 * A name such as `a.browser.test.ts` also matches the unit pattern `*.test.ts`, so without the
 * unit `exclude` it would run in Node as well. That list replaces Vitest's default one, which is
 * why `node_modules` is named again. In the browser project, `expect.poll` gets 5000 ms here and
 * `vi.waitFor` gets the same from the setup file; both stay well under the 30000 ms test timeout,
 * so a failed wait reports its own error before the test is cut off.
 */
export default defineConfig({
  define,
  test: {
    testTimeout: 30000,
    projects: [
      {
        define,
        plugins: [ioniconFiles()],
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}', '**/node_modules/**'],
          environment: 'node',
          testTimeout: 30000,
        },
      },
      {
        // Views run in real Chromium (Debian's), at the 375 x 667 design size.
        define,
        plugins: [ioniconFiles(), react()],
        optimizeDeps: {
          exclude: ['@journeyapps/wa-sqlite'],
          // Bundled before the first test file, so a new import never makes the runner re-bundle mid-run.
          include: [
            'react', 'react-dom', 'react-dom/client', 'react/jsx-runtime', 'react-router-dom',
            '@ionic/react', '@ionic/react-router', '@ionic/core/components',
            '@ionic/core/components/ion-refresher.js', '@ionic/core/components/ion-infinite-scroll.js', '@ionic/core/components/ion-modal.js',
            '@ionic/core/components/ion-icon.js', '@ionic/core/components/ion-footer.js', '@ionic/core/components/ion-spinner.js',
            '@ionic/core/components/ion-ripple-effect.js', '@stencil/react-output-target/runtime',
            'mobx', 'mobx-react-lite', 'axios', 'date-fns', 'decimal.js', 'spark-md5',
            'swiper', 'swiper/modules', 'swiper/react', 'lottie-web', 'vitest-browser-react', '@tanstack/react-virtual',
            '@capacitor/core', '@capacitor/app', '@capacitor/clipboard', '@capacitor/device',
            '@capacitor/network', '@capacitor/preferences', '@capacitor/app-launcher', '@capacitor/status-bar',
            '@capacitor/splash-screen', '@aparajita/capacitor-secure-storage', '@capgo/capacitor-social-login',
            '@capacitor-firebase/messaging', '@capacitor/local-notifications', '@capacitor-firebase/analytics',
            '@capacitor-firebase/crashlytics', 'appsflyer-capacitor-plugin', '@capacitor/filesystem', '@capacitor-community/admob',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          testTimeout: 30000,
          // Beside other test runs a view can take more than the default second to show.
          expect: { poll: { timeout: 5000 } },
          setupFiles: ['./vitest.browserSetup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: ['--disable-background-networking'] } }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 667 } }],
          },
        },
      },
    ],
  },
});
