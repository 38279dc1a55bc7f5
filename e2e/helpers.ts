import { expect, type Locator, type Page, type Request } from '@playwright/test';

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

/** Drags the detail page's header carousel one cover to the left, once the page stands still. */
export async function swipeDetailHeader(page: Page, detail: Locator): Promise<void> {
  const header = detail.getByTestId('detail-top');
  await expect(async () => {
    const before = await header.boundingBox();
    await page.waitForTimeout(100);
    expect(await header.boundingBox()).toEqual(before);
  }).toPass();
  const box = (await header.boundingBox())!;
  const y = box.y + box.height - 140;
  await page.mouse.move(300, y);
  await page.mouse.down();
  await page.mouse.move(180, y, { steps: 8 });
  await page.mouse.up();
}

/** The bearer token the app signed in with, read from its own API calls. */
export function tokenOf(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.on('request', (r) => {
      const auth = r.headers().authorization;
      if (auth?.startsWith('Bearer ') && new URL(r.url()).pathname.startsWith('/api/v1/')) resolve(auth.slice('Bearer '.length));
    });
  });
}

/** A returning user's app on its home page, with notices allowed so it does not stop to ask; the token it signed in with. */
export async function openHome(page: Page, baseURL: string | undefined): Promise<string> {
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await asReturningUser(page);
  const token = tokenOf(page);
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage', { timeout: 15_000 });
  return token;
}

interface DemoPush {
  notices: { id: number }[];
  deliver(m: unknown): void;
  tap(id: number): boolean;
}
type DemoWindow = Window & { demoPush?: DemoPush };

/** Opens the wallet as a push message of view "wallet" does: delivered while the app is open, then tapped. */
export async function openWalletByPush(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as DemoWindow).demoPush !== undefined);
  await page.evaluate(() => (window as DemoWindow).demoPush!.deliver({ notification: { title: 'Wallet', body: 'Your coins' }, data: { view: 'wallet' } }));
  const noticeId = await page.waitForFunction(() => (window as DemoWindow).demoPush!.notices[0]?.id ?? null).then((h) => h.jsonValue());
  expect(await page.evaluate((id) => (window as DemoWindow).demoPush!.tap(id), noticeId)).toBe(true);
}
