import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, recordApiRequests, shownPage } from './helpers';

interface DemoPush {
  token: string;
  notices: { id: number }[];
  deliver(m: unknown): void;
  tap(id: number): boolean;
}
type DemoWindow = Window & { demoPush?: DemoPush };

// A held push or link opens once the root has loaded, which the discovery tab reports when it has
// its categories.
test.describe.configure({ mode: 'default' });

/** The novel the shown detail page is about: the page names it, as its stand-in names the novel it was opened with. */
async function shownNovelId(page: Page): Promise<number | undefined> {
  const shown = shownPage(page);
  if ((await shown.getAttribute('data-page')) !== 'NovelDetailPage') return undefined;
  const id = await shown.getAttribute('data-novel-id');
  if (id !== null) return Number(id);
  const args = JSON.parse((await shown.getAttribute('data-args')) ?? '{}') as { currentModel?: { novelId?: number } };
  return args.currentModel?.novelId;
}

/** Delivers a push for novel 3 while the app is open, then taps its notice. */
async function deliverAndTap(page: Page) {
  await page.waitForFunction(() => (window as DemoWindow).demoPush?.token || null);
  await page.evaluate(() => (window as DemoWindow).demoPush!.deliver({ notification: { title: 'New chapter', body: 'Read on' }, data: { view: 'novel', id: '3' } }));
  const noticeId = await page.waitForFunction(() => (window as DemoWindow).demoPush!.notices[0]?.id ?? null).then((h) => h.jsonValue());
  expect(await page.evaluate((id) => (window as DemoWindow).demoPush!.tap(id), noticeId)).toBe(true);
}

async function expectDetailOf(page: Page, novelId: number) {
  // A link or push is handled once the first screen has settled, which beside other tests can
  // take longer than an expectation's usual wait.
  await expect(shownPage(page)).toHaveAttribute('data-page', 'NovelDetailPage', { timeout: 15_000 });
  await expect.poll(() => shownNovelId(page)).toBe(novelId);
}

test('a push that arrives while the app is open shows a notice, and tapping it opens the novel', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await asReturningUser(page);
  const requests = recordApiRequests(page);
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  const token = await page.waitForFunction(() => (window as DemoWindow).demoPush?.token || null).then((h) => h.jsonValue() as Promise<string>);

  // The permission and the token reach the account; the language topic reaches the messaging service.
  await expect
    .poll(() => requests.filter((r) => r.method() === 'PATCH' && r.url().endsWith('/my/profile')).map((r) => r.postDataJSON() as Record<string, unknown>))
    .toEqual(expect.arrayContaining([{ push_open: true }, { push_token: token }]));
  await expect
    .poll(async () => ((await (await page.request.get(`/api/demo_push/topics?token=${token}`)).json()) as { data: { topics: string[] } }).data.topics)
    .toEqual([expect.stringMatching(/\.en$/)]);

  // The home page has its categories: a push tapped now asks before it switches away.
  await expect(shownPage(page).getByTestId('discovery-category-page').first()).toBeVisible();
  await deliverAndTap(page);
  await expect(page.getByTestId('read-open')).toBeVisible();
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  await page.getByTestId('read-open-confirm').click();
  await expect(page.getByTestId('read-open')).toHaveCount(0);
  await expectDetailOf(page, 3);
});

test('a push tapped before the home page has its categories waits for them, then opens the novel without asking', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await asReturningUser(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/layouts/pages*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await deliverAndTap(page);
  await page.waitForTimeout(300);
  await expect(page.locator('[data-page="NovelDetailPage"]')).toHaveCount(0);
  release();
  await expectDetailOf(page, 3);
  await expect(page.getByTestId('read-open')).toHaveCount(0);
});

for (const { view, data, opens } of [
  { view: 'novel', data: { view: 'novel', id: '3' }, opens: 'NovelDetailPage' },
  { view: 'reader', data: { view: 'reader', novel_id: '3', article_id: '3002', article_idx: '2' }, opens: 'NovelReaderPage' },
]) {
  test(`a tap on a ${view} push that launches the app opens its screen over the home page, without asking`, async ({ page, context, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await asReturningUser(page);
    // The system launches the app with the tapped message, before any of its code runs.
    await page.addInitScript((message) => {
      (window as Window & { demoPushLaunch?: unknown }).demoPushLaunch = message;
    }, { notification: { title: 'Salt and Iron', body: 'Read on' }, data });
    await page.goto('/');
    const shown = shownPage(page);
    await expect(shown).toHaveAttribute('data-page', opens, { timeout: 15_000 });
    if (opens === 'NovelReaderPage') await expect(shown.getByTestId('reader-chapter-title').first()).toHaveText(/^Chapter 2: /);
    else await expect(shown.getByText('Salt and Iron', { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('read-open')).toHaveCount(0);
    // Under it lies the home page it opened over.
    await page.goBack();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  });
}

test('an app link of the link domain opens the novel it names', async ({ page, baseURL }) => {
  // The browser is sent to the link domain itself; the demo server answers for it.
  await page.route('https://link.kelvanto.example/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${baseURL}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  await asReturningUser(page);
  await page.goto('https://link.kelvanto.example/?view=novel&id=5&deep_id=campaign-7');
  await expectDetailOf(page, 5);
  // The page goes on asking for files after the check (code fetched once the first screen has
  // settled); a request still being passed on when the test ends is no failure of the link.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a push tapped while an alert is open closes the alert before asking to open the novel', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await asReturningUser(page);
  await page.goto('/');
  const home = shownPage(page);
  await expect(home).toHaveAttribute('data-page', 'HomePage');
  await page.waitForFunction(() => (window as DemoWindow).demoPush?.token || null);
  // A guest's profile asks for a login first, in an alert.
  await home.getByTestId('home-tab-me').click();
  await home.getByTestId('me-header').click();
  const alert = page.getByTestId('app-alert');
  await expect(alert).toBeVisible();

  await page.evaluate(() => (window as DemoWindow).demoPush!.deliver({ notification: { title: 'New chapter', body: 'Read on' }, data: { view: 'novel', id: '3' } }));
  const noticeId = await page.waitForFunction(() => (window as DemoWindow).demoPush!.notices[0]?.id ?? null).then((h) => h.jsonValue());
  expect(await page.evaluate((id) => (window as DemoWindow).demoPush!.tap(id), noticeId)).toBe(true);
  await expect(page.getByTestId('read-open')).toBeVisible();
  await expect(alert).toHaveCount(0);
});
