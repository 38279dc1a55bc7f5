/*
 * Runs the storage manager over an in-memory driver whose files can be read and overwritten as
 * bytes, to check that a damaged member database is set aside unchanged and replaced, while a
 * sound one stays in place. Each damage case writes rows, closes the database, alters its bytes
 * and loads it again. The last group checks which error codes count as damage, as a file that is
 * merely busy or locked must not be moved away.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NovelReadLog } from '../../models/NovelReadLog';
import type { MemoryMemberDatabaseDriver } from './MemoryMemberDatabaseDriver';
import { isDamage } from './openOrSetAside';
import { StorageManager } from './StorageManager';
import { setMember, useMemoryStorage } from '../../../test-support/storageTestKit';

/**
 * `vi.mock` factories are lifted above the imports, so the spy they use has to be created in
 * `vi.hoisted`.
 */
const m = vi.hoisted(() => ({ logError: vi.fn() }));
vi.mock('../UserManager', () => ({ UserManager: { currentUser: null } }));
vi.mock('../../app/App', () => ({ App: { generateMD5: () => 'af632cf0284bf12ee7eb96d736305fff' } }));
vi.mock('../../app/locale/UiLocale', () => ({ UiLocale: { tag: 'en', languageCode: 'en' } }));
vi.mock('../../app/log/AppLog', () => ({ AppLog: { logError: m.logError } }));

const sm = StorageManager.instance;

/**
 * The long title makes the file grow: 60 repeats of "Novel 1 " are 480 characters, so twelve rows
 * fill several pages.
 */
function readLog(novelId: number): NovelReadLog {
  return Object.assign(new NovelReadLog(), {
    novelId,
    novelCover: 'c.jpg',
    novelTitle: `Novel ${String(novelId)} `.repeat(60),
    chapterId: 3,
    chapterIdx: 2,
    chapterTitle: 'C',
  });
}

describe('a damaged member database', () => {
  let driver: MemoryMemberDatabaseDriver;

  beforeAll(async () => {
    ({ driver } = await useMemoryStorage());
  });

  beforeEach(() => {
    m.logError.mockClear();
  });

  // With pages of 4096 bytes, index 8492 lies in the third page, and a cut at 5096 bytes ends
  // inside the second.
  it.each([
    ['a flipped byte in the header page', 41, (b: Uint8Array) => b.map((v, i) => (i === 40 ? v ^ 0x5a : v))],
    ['a flipped byte in a later page', 42, (b: Uint8Array) => b.map((v, i) => (i === 2 * 4096 + 300 ? v ^ 0x01 : v))],
    ['a file cut inside its first page', 43, (b: Uint8Array) => b.slice(0, 100)],
    ['a file cut after its first page', 44, (b: Uint8Array) => b.slice(0, 4096 + 1000)],
  ])('with %s is kept aside and a fresh one opens in its place', async (_case, member, damage) => {
    setMember(member);
    await sm.loadDB();
    for (let id = 1; id <= 12; id++) await sm.addReadLogCache(readLog(id));
    await sm.closeDB();
    const path = sm.databasePath;
    const stored = driver.fileBytes(path)!;
    // Guards the cases themselves: in a shorter file the flipped byte might not exist, and the
    // damage would change nothing.
    expect(stored.length).toBeGreaterThan(3 * 4096);
    const damaged = damage(stored);
    driver.setFileBytes(path, damaged);

    await expect(sm.loadDB()).resolves.toBe(true);
    // Written at once, before the check that follows the open has run: the row must not go into the damaged file.
    await sm.addReadLogCache(readLog(99));
    await (await sm.currentDatabase)!.integrityChecked();

    const aside = driver.filePaths().filter((p) => p.startsWith(`${path}.damaged-`) && !p.endsWith('-journal'));
    expect(aside).toHaveLength(1);
    expect(driver.fileBytes(aside[0])).toEqual(damaged);
    // Row 1 went with the damaged file, while row 99, written before the check had finished, must
    // be in the fresh one.
    expect(await sm.searchReadLogById(1)).toBeNull();
    expect(await sm.searchReadLogById(99)).toMatchObject({ novelId: 99, chapterId: 3 });
    expect(m.logError).toHaveBeenCalledTimes(1);
    expect(m.logError).toHaveBeenCalledWith(expect.stringContaining(aside[0]));
  });

  it('leaves a sound file where it is and logs nothing', async () => {
    setMember(45);
    await sm.loadDB();
    await sm.addReadLogCache(readLog(5));
    await sm.closeDB();
    await sm.loadDB();
    expect(await sm.searchReadLogById(5)).toMatchObject({ novelId: 5 });
    await expect((await sm.currentDatabase)!.integrityChecked()).resolves.toBeNull();
    // The driver is shared by the whole group, so files set aside for members 41 to 44 may still
    // be there; only member 45's count.
    expect(driver.filePaths().some((p) => p.includes('/45/') && p.includes('.damaged-'))).toBe(false);
    expect(m.logError).not.toHaveBeenCalled();
  });
});

describe('isDamage', () => {
  // The extended code is 11 + 256 = 267; its low eight bits still hold the primary code 11.
  it.each([
    ['not a database', 26, true],
    ['malformed', 11, true],
    ['malformed, extended code', 11 | (1 << 8), true],
    ['busy (another tab holds the file)', 5, false],
    ['locked', 6, false],
    ['cannot open (pool full, no access)', 14, false],
    ['disk I/O error', 10, false],
    ['no code at all', undefined, false],
  ])('%s: %s', (_case, code, expected) => {
    expect(isDamage(Object.assign(new Error('x'), { code }))).toBe(expected);
  });
});
