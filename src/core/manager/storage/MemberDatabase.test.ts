/*
 * Exercises the real encrypted engine on an in-memory file system, along with the two pure helpers
 * that build its key statements and its storage location. The engine tests share one driver whose
 * files outlive each connection, so the table made in beforeAll is what the reopening tests read.
 * A test that disturbs that file has to put its bytes back, while the id and rollback tests use
 * paths of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { rawKeyStatements } from './sqlcipherKey';
import { memberDbLocation } from './memberDbLocation';
import { MemoryMemberDatabaseDriver } from './MemoryMemberDatabaseDriver';

/**
 * The 16 bytes an unencrypted SQLite file begins with: 15 characters and a closing zero byte.
 */
const plainHeader = new TextEncoder().encode('SQLite format 3\0');

describe('encrypted member database', () => {
  let driver: MemoryMemberDatabaseDriver;
  const path = '/databases/UserData/7/f0e1d2c3';
  // The quote, semicolon and dashes would break out of a SQL literal if the password were spliced
  // into a statement as plain text.
  const password = "kvR3ad#db7'; --";

  beforeAll(async () => {
    driver = await MemoryMemberDatabaseDriver.create();
    const db = await driver.open(path, password);
    await db.exec('CREATE TABLE t (a INTEGER, b TEXT)');
    await db.run('INSERT INTO t VALUES (?, ?)', [1, "it's bound"]);
    await db.close();
  });

  it('writes a file that does not start with the plain SQLite header', () => {
    const bytes = driver.fileBytes(path);
    expect(bytes).not.toBeNull();
    expect(bytes!.length).toBeGreaterThan(plainHeader.length);
    expect(Array.from(bytes!.subarray(0, plainHeader.length))).not.toEqual(Array.from(plainHeader));
  });

  it('reopens with the right key and reads what was written', async () => {
    const db = await driver.open(path, password);
    expect(await db.all('SELECT a, b FROM t')).toEqual([{ a: 1, b: "it's bound" }]);
    await db.close();
    expect(db.isOpen).toBe(false);
  });

  it('keeps a file it cannot read with the key aside, intact and readable with the right key, without leaking either key', async () => {
    // fileBytes returns a copy, so this snapshot stays as it is whatever the next open does to the
    // file.
    const before = driver.fileBytes(path);
    const fresh = await driver.open(path, 'kvR3ad#db8');
    expect(fresh.setAside).toBeTruthy();
    const { file, reason } = fresh.setAside!;
    // Both passwords begin with this text, so one check covers the right key and the wrong one.
    expect(reason).not.toContain('kvR3ad');
    expect(driver.fileBytes(file)).toEqual(before);
    await fresh.close();
    // Put back, the kept bytes are the database as it was.
    driver.setFileBytes(path, driver.fileBytes(file)!);
    const kept = await driver.open(path, password);
    expect(kept.setAside).toBeNull();
    expect(await kept.all('SELECT a, b FROM t')).toEqual([{ a: 1, b: "it's bound" }]);
    await kept.close();
  });

  it('keeps whole 64-bit-range ids and reports changes', async () => {
    const db = await driver.open('/x/1/ids', 'k');
    await db.exec('CREATE TABLE n (id INTEGER PRIMARY KEY, v TEXT)');
    // 1099511627779, beyond 32 bits yet a safe integer; a binding that cut it to 32 bits would
    // give 3.
    const big = 2 ** 40 + 3;
    // An INTEGER PRIMARY KEY column is the row id itself, so lastInsertRowId must equal the bound
    // id.
    expect(await db.run('INSERT INTO n VALUES (?, ?)', [big, 'x'])).toEqual({ changes: 1, lastInsertRowId: big });
    expect(await db.all('SELECT id FROM n WHERE id = ?', [big])).toEqual([{ id: big }]);
    await db.close();
  });

  it('rolls back a script that fails half-way', async () => {
    const db = await driver.open('/x/1/tx', 'k');
    await db.exec('CREATE TABLE r (v TEXT)');
    await expect(db.exec("BEGIN; INSERT INTO r VALUES ('a'); INSERT INTO nowhere VALUES (1); COMMIT;")).rejects.toThrow();
    // If the failed script had left its transaction open, 'a' would still be there and show up
    // beside 'b' in the query below.
    await db.run("INSERT INTO r VALUES ('b')");
    expect(await db.all('SELECT v FROM r')).toEqual([{ v: 'b' }]);
    await db.close();
  });
});

describe('rawKeyStatements', () => {
  // 48 bytes written as 96 lowercase hex digits inside a blob literal.
  const rawKey = `x'${'ab'.repeat(48)}'`;

  it('names the SQLCipher 4 cipher and hands over the raw key', () => {
    expect(rawKeyStatements(rawKey)).toBe(`PRAGMA cipher='sqlcipher'; PRAGMA legacy=4; PRAGMA key="${rawKey}";`);
  });

  it('leaves a file without a key unencrypted', () => {
    expect(rawKeyStatements('')).toBe("PRAGMA cipher='sqlcipher'; PRAGMA legacy=4; PRAGMA key='';");
  });

  it.each([`x'${'ab'.repeat(47)}'`, `x'${'ab'.repeat(47)}"; --'`, `x'${'AB'.repeat(48)}'`, 'passphrase'])('refuses %j', (key) => {
    expect(() => rawKeyStatements(key)).toThrow();
  });
});

describe('memberDbLocation', () => {
  it('puts the member folder and file inside the user-data folder pool', () => {
    // The last two segments become the file, and what precedes them goes under the pool folder.
    expect(memberDbLocation('/databases/UserData/42/abc123')).toEqual({
      folder: 'member-db/databases/UserData',
      file: '/42/abc123',
    });
  });

  it.each(['/databases/../../etc/42/x', '/databases/UserData/./x', 'a//b/c', '/d/-1 OR 1/x', '/d/.hidden/x', 'only', '/d/a\\b/x'])(
    'refuses %j',
    (path) => {
      expect(() => memberDbLocation(path)).toThrow();
    },
  );
});
