import { vi } from 'vitest';

// Component tests wait for real work in a real browser (an iframe's page, an animation's file,
// a dialog's transition), on a machine other test runs share. Vitest's one second for
// `vi.waitFor` is too short there; a wait that is given its own limit keeps it.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options });
