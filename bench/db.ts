import { runDbBench } from '../src/core/manager/storage/dbBench';

declare global {
  interface Window {
    benchResult?: unknown;
    benchError?: string;
  }
}

runDbBench().then(
  (r) => {
    window.benchResult = r;
  },
  (e) => {
    window.benchError = String(e);
  },
);
