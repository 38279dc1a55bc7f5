/*
 * Checks that the list of page elements follows the categories' order, that its React keys equal
 * the storage keys, and that an empty list still yields one element.
 */
import { describe, expect, it } from 'vitest';
import { NovelCategoryModel } from '../../core/models/NovelCategoryModel';
import { categoryViews } from './categoryViews';

describe('categoryViews', () => {
  it('builds one page per category, each under a new page-storage key at every build', () => {
    const categories = [NovelCategoryModel.fromJson({ id: 4, title: 'Romance' }), NovelCategoryModel.fromJson({ id: 9, title: 'Sea' })];
    const first = categoryViews(categories);
    const props = first.map((v) => v.props as { id: number; storageKey: string });
    expect(props.map((p) => p.id)).toEqual([4, 9]);
    // The key joins title, id and sixteen digits, hence Romance-4- and then the digits.
    expect(props[0].storageKey).toMatch(/^Romance-4-\d{16}$/);
    expect(first.map((v) => v.key)).toEqual(props.map((p) => p.storageKey));
    // A changed key makes React mount a new page instead of reusing the old one.
    const again = categoryViews(categories).map((v) => v.key);
    expect(again[0]).not.toBe(first[0].key);
  });

  it('is one empty view without categories', () => {
    const views = categoryViews([]);
    expect(views).toHaveLength(1);
    expect(views[0].type).toBe('div');
  });
});
