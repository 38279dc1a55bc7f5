/** Where a member database lives in browser storage. */
export interface MemberDbLocation {
  /** The storage folder (OPFS directory or IndexedDB name) shared by the databases of one user-data folder. */
  folder: string;
  /** The file inside that folder: "/" + member folder + "/" + file name. */
  file: string;
}

/** Letters, digits, "_", "-" and inner dots; no leading dot, so "." and ".." cannot appear. */
const segmentPattern = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,63}$/;

/** Root of everything the member databases keep in browser storage. */
export const memberDbRoot = 'member-db';

/**
 * Maps a database path (user-data folder / member id / file name) to its place in
 * browser storage. Every segment is checked, so no path can climb out of the
 * storage root or name a folder the app does not own.
 */
export function memberDbLocation(path: string): MemberDbLocation {
  const parts = path.split('/');
  if (parts[0] === '') parts.shift();
  if (parts.length < 2) throw new Error('database path needs a member folder and a file name');
  for (const p of parts) {
    if (!segmentPattern.test(p)) throw new Error('database path has an unsafe segment');
  }
  const folder = [memberDbRoot, ...parts.slice(0, -2)].join('/');
  return { folder, file: `/${parts.slice(-2).join('/')}` };
}
