import type { ViewUtil } from './ViewUtil';

let host: typeof ViewUtil | undefined;

/**
 * `ViewUtil` for the code it is built from. Its groups (navigation, dialogs, builders) and the
 * shared views they show call one another's operations; importing `ViewUtil` from them would tie
 * them in a circle, so they reach it here. `ViewUtil` registers itself when its module loads,
 * which happens before any of its operations can run.
 */
export function viewUtil(): typeof ViewUtil {
  if (!host) throw new Error('ViewUtil is not loaded yet');
  return host;
}

export function setViewUtil(v: typeof ViewUtil): void {
  host = v;
}
