/*
 * Tests how a Chromium binary is looked up and how a missing one is installed, without touching
 * the machine's own packages. The look-up cases run against real temporary folders passed in as
 * PATH. The install cases replace every outside effect with fakes that share one piece of state,
 * so a pretended install changes what the next look-up finds.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ensureChromium, findChromium, type EnsureIo } from './ensure-chromium.mjs';

/** A folder holding empty executables of these names. */
function binDir(...names: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'ensure-chromium-'));
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    // writeFileSync creates a file without the execute bit, so the mode is set separately to make
    // it an executable.
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

describe('findChromium', () => {
  it.each([
    ['chromium on PATH', () => ({ PATH: binDir('chromium') }), /\/chromium$/],
    ['chromium-browser on PATH', () => ({ PATH: `${binDir()}:${binDir('chromium-browser')}` }), /\/chromium-browser$/],
    ['CHROMIUM_PATH first', () => ({ PATH: binDir('chromium'), CHROMIUM_PATH: join(binDir('my-chrome'), 'my-chrome') }), /\/my-chrome$/],
    ['a CHROMIUM_PATH that is not there', () => ({ PATH: binDir('chromium'), CHROMIUM_PATH: '/nowhere/chrome' }), /\/chromium$/],
    ['none', () => ({ PATH: binDir('apt-get') }), null],
  ])('%s', (_case, env, expected) => {
    // The environment is built by a function, so its temporary folders are created when the case
    // runs and not while the table is read.
    const found = findChromium(env());
    if (expected === null) expect(found).toBeNull();
    else expect(found).toMatch(expected);
  });
});

describe('ensureChromium', () => {
  /** Fakes: Chromium appears once `apt-get install` ran, when `installs` says it may. */
  function fakes(facts: { present: boolean; root: boolean; aptGet: boolean; installs?: boolean }) {
    // Copied out of `facts` because `run` changes it and `find` reads it afterwards.
    let present = facts.present;
    const calls: string[] = [];
    const lines: string[] = [];
    const io: EnsureIo = {
      env: { PATH: '/usr/bin' },
      find: () => (present ? '/usr/bin/chromium' : null),
      which: (name) => (name === 'apt-get' && facts.aptGet ? '/usr/bin/apt-get' : null),
      isRoot: () => facts.root,
      run: (command, args, env) => {
        // The environment value is recorded with the command, so the expected lists also prove
        // that apt-get runs without prompts.
        calls.push(`${env.DEBIAN_FRONTEND} ${command} ${args.join(' ')}`);
        // Only `install` makes Chromium appear, `update` does not. Leaving `installs` out counts
        // as success; false makes every command fail, `update` included.
        if (args[0] === 'install' && facts.installs !== false) present = true;
        return facts.installs !== false;
      },
      log: (line) => lines.push(line),
      // Errors go to the same list as log lines, marked by a prefix, so a test can check their
      // order and that nothing else was printed.
      error: (line) => lines.push(`error: ${line}`),
    };
    return { io, calls, lines };
  }

  it('does nothing when Chromium is there', () => {
    const { io, calls, lines } = fakes({ present: true, root: true, aptGet: true });
    expect(ensureChromium(io)).toBe(0);
    expect([calls, lines]).toEqual([[], []]);
  });

  it("installs Debian's package as root with apt-get", () => {
    const { io, calls } = fakes({ present: false, root: true, aptGet: true });
    expect(ensureChromium(io)).toBe(0);
    expect(calls).toEqual(['noninteractive apt-get update -qq', 'noninteractive apt-get install -y -qq chromium']);
  });

  it.each([
    ['not root', { present: false, root: false, aptGet: true }],
    ['no apt-get', { present: false, root: true, aptGet: false }],
  ])('stops with one line saying what to install when %s', (_case, facts) => {
    const { io, calls, lines } = fakes(facts);
    expect(ensureChromium(io)).toBe(1);
    expect(calls).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/^error: Chromium not found: install .*apt-get install -y chromium.*CHROMIUM_PATH/)]);
  });

  it('fails when the install fails', () => {
    const { io, lines } = fakes({ present: false, root: true, aptGet: true, installs: false });
    expect(ensureChromium(io)).toBe(1);
    // Looks at the last line only, so progress lines before it are allowed.
    expect(lines.at(-1)).toMatch(/^error: apt-get could not install chromium/);
  });
});
