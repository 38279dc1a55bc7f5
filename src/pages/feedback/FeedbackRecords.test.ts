/*
 * Pins down how raw server JSON turns into thread, reply and list-row records, and where that
 * reading is strict or lenient. The thread cases spread one well-formed fixture and change a
 * single part of it, so a failure points straight at that part. A missing id, a mistyped status or
 * an unusable reply time must throw, while mistyped text or pictures only come out empty. List
 * rows are held to the lenient side alone: a mistyped member there reads as null.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackDetail, FeedbackReadError, FeedbackRow } from './FeedbackRecords';

const reply = { id: 7, member_id: 0, content: 'We are on it', timestamp: 1700000000 };
/**
 * The thread's member_id is a text while the reply's is a number. FeedbackDetail checks the first
 * with textOrNull and the second with intOrNull, so swapping the two types would make every case
 * built on this fixture throw.
 */
const thread = { id: 3, content: 'Coins missing', screenshots: ['a.png'], status: 1, timestamp: 1690000000, type: 0, member_id: '12', replies: [reply] };

describe('a thread as the server sends it', () => {
  it('keeps the question, its pictures and the replies, each reply tied to the thread', () => {
    const d = FeedbackDetail.fromJson(thread);
    expect(d).toMatchObject({ id: 3, content: 'Coins missing', screenshots: ['a.png'], status: 1, timestamp: 1690000000 });
    expect(d.replies).toHaveLength(1);
    expect(d.replies[0]).toMatchObject({ feedbackId: 3, id: 7, memberId: 0, isFromUser: false, timestamp: 1700000000 });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a reply time given as digits', { ...reply, timestamp: '1700000001' }, { timestamp: 1700000001 }],
    ['a reply by the user', { ...reply, member_id: 12 }, { isFromUser: true }],
    ['a reply without an author', { id: 8, timestamp: 1 }, { isFromUser: false, content: null }],
    ['pictures that are not a list of texts', { ...reply, screenshots: [1, 2] }, { screenshots: [] }],
  ])('reads %s', (_label, json, expected) => {
    expect(FeedbackDetail.fromJson({ ...thread, replies: [json] }).replies[0]).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a number', 42],
    ['an object', { text: 'x' }],
  ])('a question or reply whose content is %s is shown without its text, the thread still whole', (_label, content) => {
    // The intact second reply shows that an unreadable content costs only its own record its text,
    // not its neighbour's.
    const d = FeedbackDetail.fromJson({ ...thread, content, replies: [{ ...reply, content }, reply] });
    expect([d.content, d.replies.map((r) => r.content)]).toEqual([null, [null, 'We are on it']]);
    expect(FeedbackRow.read({ id: 3, content }).content).toBeNull();
  });

  // An undefined id counts as missing, and '12a' fails because a textual time must consist of
  // digits alone.
  it.each<[string, unknown]>([
    ['a thread without an id', { ...thread, id: undefined }],
    ['replies that are not a list', { ...thread, replies: null }],
    ['a status of another type', { ...thread, status: '1' }],
    ['a reply time that is not a whole number', { ...thread, replies: [{ ...reply, timestamp: '12a' }] }],
    ['a reply without an id', { ...thread, replies: [{ ...reply, id: null }] }],
  ])('refuses %s', (_label, json) => {
    expect(() => FeedbackDetail.fromJson(json)).toThrow(FeedbackReadError);
  });
});

describe('a row of the thread list', () => {
  it.each<[number | null, string]>([
    [1, 'Replied'],
    [3, 'Closed'],
    [2, 'Awaiting'],
    [null, 'Awaiting'],
  ])('status %s reads "%s"', (status, title) => {
    expect(FeedbackRow.read({ id: 1, status }).statusTitle).toBe(title);
  });

  it('has no time when the server gave none, and never fails on a mistyped member', () => {
    const row = FeedbackRow.read({ id: 'x', content: 'Hi', status: 1 });
    expect(row).toMatchObject({ id: null, content: 'Hi', timestamp: null });
  });
});
