/*
 * Checks the plain data rules behind the about and help pages without drawing either: how a
 * deletion answer is sorted into an outcome, how the help list is read, and how groups open and
 * close. The inputs are literal server bodies, so no mocks are needed.
 */
import { describe, expect, it } from 'vitest';
import { ResponseData } from '../../core/http/ResponseData';
import { deletionOutcome } from './AccountDeletion';
import { readHelpList, toggleGroup } from './HelpItemModel';

describe('account deletion answer', () => {
  const ok = (body: unknown) => new ResponseData({ success: true, body, errCode: 200 });
  // Only a number 1 in "success" counts as deleted. A refusal needs both texts in its first error,
  // so { title: 1, content: 'C' } is unreadable although its content is fine.
  it.each([
    ['a failed call', new ResponseData({ success: false, errCode: 500 }), { kind: 'failed' }],
    ['deleted', ok({ success: 1 }), { kind: 'deleted' }],
    ['refused with words', ok({ success: 0, errors: [{ title: 'T', content: 'C' }] }), { kind: 'refused', title: 'T', content: 'C' }],
    ['refused without "errors"', ok({ success: 0 }), { kind: 'unreadable' }],
    ['refused with an empty "errors"', ok({ success: 0, errors: [] }), { kind: 'unreadable' }],
    ['refused with an error that is no object', ok({ success: 0, errors: ['no'] }), { kind: 'unreadable' }],
    ['refused with a title that is no text', ok({ success: 0, errors: [{ title: 1, content: 'C' }] }), { kind: 'unreadable' }],
    ['a body without "success"', ok({}), { kind: 'unreadable' }],
    ['a body that is a list', ok([]), { kind: 'unreadable' }],
  ])('%s', (_label, res, outcome) => expect(deletionOutcome(res)).toEqual(outcome));
});

describe('help list', () => {
  // The second group has no title and a list that is the text 'x', giving '' and [].
  it('reads groups with their positions, missing texts as empty and a non-list as no entries', () => {
    const list = readHelpList([{ title: 'A', list: [{ title: null, value: 'v' }] }, { list: 'x' }]);
    expect(list.map((g) => [g.index, g.title, g.list.map((q) => [q.title, q.value])])).toEqual([
      [0, 'A', [['', 'v']]],
      [1, '', []],
    ]);
  });

  // The last case breaks two levels down, and its error still fails the whole list.
  it.each([['a group that is no object', ['x']], ['a title that is no text', [{ title: 3 }]], ['an answer that is no text', [{ list: [{ value: {} }] }]]])(
    'fails on %s',
    (_label, raw) => expect(() => readHelpList(raw)).toThrow(),
  );

  it('keeps at most one group open', () => {
    // An empty object is a valid group, so these differ only in their index, 0 to 2.
    const list = readHelpList([{}, {}, {}]);
    const open = () => list.filter((g) => g.isExpanded).map((g) => g.index);
    toggleGroup(list, 0);
    expect(open()).toEqual([0]);
    toggleGroup(list, 2);
    expect(open()).toEqual([2]);
    toggleGroup(list, 2);
    expect(open()).toEqual([]);
  });
});
