import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const app = buildServer({
  // Another build folder than dist/, for side-by-side builds.
  ...(process.env.DEMO_DIST_DIR ? { distDir: process.env.DEMO_DIST_DIR } : {}),
  testHooks: process.env.DEMO_TEST_HOOKS === '1',
  // The browser build buys through the simulated store, whose back end the demo server plays.
  simulatedStore: process.env.DEMO_SIMULATED_STORE !== '0',
  logger: process.env.DEMO_LOG === '1',
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ host: '127.0.0.1', port });
  console.log(`Demo server listening on http://127.0.0.1:${port}/`);
} catch (err) {
  console.error('Demo server could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
}
