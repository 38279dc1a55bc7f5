import type { Page, Request } from '@playwright/test';

/** The page that is showing: Ionic keeps earlier pages in the DOM, hidden. */
export function shownPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Collects every request the app sends to its API. */
export function recordApiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) seen.push(r);
  });
  return seen;
}

/** Marks the terms as accepted before the app starts, as on any later launch. */
export async function asReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.key_is_firsh_launch', 'false');
  });
}
