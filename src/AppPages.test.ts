/*
 * Checks that in the route table just the possible first pages are loaded eagerly.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { AppPages } from './AppPages';

/**
 * React marks what `lazy` returns with this symbol, so no page needs loading to tell.
 */
const isLazy = (page: ComponentType) => (page as unknown as { $$typeof?: symbol }).$$typeof === Symbol.for('react.lazy');

describe('the route table', () => {
  // Only the pages that can come first are built into the main bundle.
  const firstPages = ['/', '/home'];

  it('loads every page that cannot come first when it is opened, or holds a placeholder', () => {
    const eager = AppPages.pages.filter((r) => !firstPages.includes(r.name) && !isLazy(r.page) && r.page.name !== 'NotBuiltYet');
    // Comparing names makes a failure list the offending routes.
    expect(eager.map((r) => r.name)).toEqual([]);
    expect(AppPages.pages.filter((r) => firstPages.includes(r.name)).every((r) => !isLazy(r.page))).toBe(true);
  });
});
