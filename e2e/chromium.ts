import { findChromium, missingMessage } from '../scripts/ensure-chromium.mjs';

/** Debian's Chromium on PATH (or the CHROMIUM_PATH setting); the test tool never downloads a browser. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === null) throw new Error(missingMessage());
  return found;
}
