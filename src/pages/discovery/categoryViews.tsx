import { createElement, type ReactElement } from 'react';
import type { NovelCategoryModel } from '../../core/models/NovelCategoryModel';
import { AppLoadingView } from '../../core/views/shared/AppLoadingView';
import { loadable } from '../../core/views/shared/loadable';

// The category pages bring the section views and the banner carousel: loaded once the first
// category is shown (or the start asks for them), not with the first page.
const DiscoveryContentPage = loadable(() => import('./DiscoveryContentPage').then((m) => m.DiscoveryContentPage), createElement(AppLoadingView));

/** Brings the category page's code before the first category is shown. */
export function preloadCategoryPage(): Promise<void> {
  return DiscoveryContentPage.preload();
}

/** A new page for the category on every call, under a page-storage key of its own. */
export function categoryView(category: NovelCategoryModel): ReactElement {
  const storageKey = category.pageStorageKey;
  return <DiscoveryContentPage key={storageKey} id={category.id} storageKey={storageKey} />;
}

/** One discovery page per category, in order; one empty view while there is none. */
export function categoryViews(categories: readonly NovelCategoryModel[]): ReactElement[] {
  if (categories.length === 0) return [<div key="empty" />];
  return categories.map(categoryView);
}
