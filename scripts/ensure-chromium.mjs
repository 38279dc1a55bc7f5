// Makes sure the browser tests have a Chromium before `npm test` gets to them: found as the
// CHROMIUM_PATH setting or as chromium / chromium-browser / google-chrome on PATH (the same
// search as e2e/chromium.ts, which imports it from here); else, as root with apt-get at hand,
// Debian's package is installed; else it stops with one line saying what to install.
//
// ENSURE_CHROMIUM_AS_USER=1 makes a root shell behave as an ordinary user (no install), to
// try the message a user without Chromium gets.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome'];

/** An executable file at this path. */
function isExecutable(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable of this name in the PATH of `env`, or null. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** Chromium as CHROMIUM_PATH names it (when that file exists) or as found on PATH; null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH && isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  for (const name of chromiumNames) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return null;
}

/** The one line a user without Chromium reads. */
export function missingMessage(env = process.env) {
  const setting = env.CHROMIUM_PATH ? ` (CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file)` : '';
  return `Chromium not found${setting}: install Debian's package (sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary, then run npm test again.`;
}

/**
 * What to do: "found" with a path, "install" when Chromium is missing on a machine where this
 * process may install Debian's package, else "missing".
 */
export function decide({ found, isRoot, hasAptGet }) {
  if (found) return { action: 'found', path: found };
  if (isRoot && hasAptGet) return { action: 'install' };
  return { action: 'missing' };
}

/** Runs a command with its output on stderr; true when it succeeded. */
function run(command, args, env) {
  const result = spawnSync(command, args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
  return result.status === 0;
}

/**
 * Ensures Chromium, installing it when `decide` says so. Returns the exit code; every outside
 * effect goes through `io`, so tests can hand in fakes.
 */
export function ensureChromium(io) {
  const { env } = io;
  const step = decide({ found: io.find(env), isRoot: io.isRoot(), hasAptGet: io.which('apt-get', env) !== null });
  if (step.action === 'found') return 0;
  if (step.action === 'missing') {
    io.error(missingMessage(env));
    return 1;
  }
  io.log("Chromium not found: installing Debian's package with apt-get");
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  const installed =
    io.run('apt-get', ['update', '-qq'], aptEnv) && io.run('apt-get', ['install', '-y', '-qq', 'chromium'], aptEnv);
  if (installed && io.find(env)) return 0;
  io.error(installed ? `apt-get installed chromium but it is not on PATH: ${missingMessage(env)}` : `apt-get could not install chromium: ${missingMessage(env)}`);
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = ensureChromium({
    env: process.env,
    find: findChromium,
    which: onPath,
    isRoot: () => process.env.ENSURE_CHROMIUM_AS_USER !== '1' && process.getuid?.() === 0,
    run,
    log: (line) => console.log(line),
    error: (line) => console.error(line),
  });
}
