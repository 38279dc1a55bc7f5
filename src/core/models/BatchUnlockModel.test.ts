/*
 * Feeds hand-written server objects through the two readers and checks the texts, ids and order
 * that come out. The expected wording is spelled out in English, so a change to the texts behind
 * `S.current` fails these cases too.
 */
import { describe, expect, it } from 'vitest';
import { BatchUnlockItemModel, BatchUnlockModel } from './BatchUnlockModel';

/**
 * The cases spread this offer and override one member; its figures are texts because `readStr`
 * turns a JSON number into ''.
 */
const full = { id: 4, off_percent: '30', unlock_count: '57', payment_price: '1197', original_price: '1710', unlock_all: true };

describe('bulk-unlock offers', () => {
  // In the last row the number 5 reads as '', leaving two spaces in the count text, and the text
  // id '2' reads as 0.
  it.each([
    { name: 'all remaining, over two lines', json: full, countText: 'Unlock all remaining \nepisodes(57 episodes)', offText: '30% OFF', batchId: 4 },
    { name: 'unlock_all 1 is no flag', json: { ...full, unlock_all: 1 }, countText: 'Unlock 57 episodes', offText: '30% OFF', batchId: 4 },
    { name: 'no discount', json: { id: 1, unlock_count: '10' }, countText: 'Unlock 10 episodes', offText: '% OFF', batchId: 1 },
    { name: 'a real id is cut', json: { ...full, id: 3.7 }, countText: 'Unlock all remaining \nepisodes(57 episodes)', offText: '30% OFF', batchId: 3 },
    { name: 'mistyped members', json: { id: '2', unlock_count: 5, off_percent: null }, countText: 'Unlock  episodes', offText: '% OFF', batchId: 0 },
  ])('$name', ({ json, countText, offText, batchId }) => {
    const m = BatchUnlockItemModel.fromJson(json);
    expect([m.countText, m.offText, m.batchId]).toEqual([countText, offText, batchId]);
  });

  it('reads its text form for the click event', () => {
    expect(String(BatchUnlockItemModel.fromJson(full))).toBe(
      'batchId: 4, offPercent: 30, unlockCount: 57, paymentPrice: 1197, originalPrice: 1710, unlockAll: true',
    );
  });

  it('keeps the offers in order with the start title, and skips what is not an object', () => {
    const model = BatchUnlockModel.fromData([{ id: 2 }, 'x', null, { id: 1 }], 'Chapter 3');
    expect([model.startTitle, model.list.map((i) => i.batchId)]).toEqual(['Chapter 3', [2, 1]]);
    // A lone object is not an array, so it gives no offers rather than one.
    expect(BatchUnlockModel.fromData({ id: 1 }, '').list).toEqual([]);
  });
});
