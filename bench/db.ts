/*
 * Runs the database bench on load and settles one of two window fields, which measureDb polls for.
 */
import { runDbBench } from '../src/core/manager/storage/dbBench';

declare global {
  interface Window {
    benchResult?: unknown;
    benchError?: string;
  }
}

runDbBench({ reopen: new URLSearchParams(location.search).has('reopen') }).then(
  (r) => {
    window.benchResult = r;
  },
  (e) => {
    window.benchError = String(e);
  },
);
