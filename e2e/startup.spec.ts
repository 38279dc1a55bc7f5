/*
 * Starts the app at its root address and checks which page comes first, which requests go out and
 * what the analytics services hear. Routes, request recorders and init scripts are put in place
 * before the navigation, since start-up sends its calls at once. The language call is made to fail
 * in several ways, and the first page must still appear. The last tests delay analytics and
 * compare its events with those of the attribution service, both read from objects on the page's
 * window.
 */
import { expect, test } from '@playwright/test';
import { asReturningUser, recordApiRequests, shownPage } from './helpers';

test('a first-time visitor sees the splash, accepts the terms and reaches the home page', async ({ page }) => {
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'AppSplashView');
  const sheet = page.getByTestId('agree-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Welcome to Kalvanto');
  await expect(sheet).toContainText('Terms of Service');
  await page.getByRole('button', { name: 'Agree and Continue' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  // localStorage holds text, so the flag is compared with the string 'false' and not with a
  // boolean.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.key_is_firsh_launch'))).toBe('false');
});

test('a returning user starts straight on the home page', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HomePage');
  // The home page is shown at the root address itself, while accepting the terms leads to /home.
  await expect(page).toHaveURL(/\/$/);
});

test('every request goes to v1/ with the app headers, and carries the guest token once signed in', async ({ page }) => {
  const requests = recordApiRequests(page);
  let token = '';
  // The handler reads the body asynchronously, so token stays empty until the login answer has
  // been parsed; the check for a non-empty token below guards against comparing with a bare
  // "Bearer ".
  page.on('response', async (r) => {
    if (r.url().includes('/api/v1/udid/login') && r.ok()) token = ((await r.json()) as { data: { token: string } }).data.token;
  });
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'AppSplashView');
  // The checks below run once without retrying, so the recording must first have reached the
  // language call.
  await expect.poll(() => requests.some((r) => r.url().includes('/app/get_language'))).toBe(true);

  expect(requests.length).toBeGreaterThan(0);
  for (const r of requests) {
    expect(new URL(r.url()).pathname).toMatch(/^\/api\/v1\//);
    const h = r.headers();
    expect(h['x-channel-id']).toBe('8');
    expect(h['x-package-type']).toBe('200');
    expect(h['x-platform']).toBe('android');
    expect(h['x-language']).toBeTruthy();
    expect(h['x-version']).toMatch(/^\d+\.\d+\.\d+$/);
  }
  const login = requests.findIndex((r) => r.url().includes('/udid/login'));
  // findIndex gives -1 when no login was sent; this check fails first, before -1 is used as an
  // index.
  expect(login).toBeGreaterThanOrEqual(0);
  expect(requests[login].headers().authorization).toBeUndefined();
  expect(token).not.toBe('');
  // With the login at index 2, this list begins at index 3. It must not be empty, because the loop
  // over it would then pass without checking a single header.
  const after = requests.slice(login + 1);
  expect(after.length).toBeGreaterThan(0);
  for (const r of after) expect(r.headers().authorization).toBe(`Bearer ${token}`);
});

// Each row becomes a test of its own, its first entry completing the title. The const assertion
// keeps a row typed as a pair, so that name is a string and answer fits route.fulfill.
for (const [name, answer] of [
  ['garbage', { status: 200, contentType: 'application/json', body: '{"data": "not a list"}' }],
  ['a broken body', { status: 200, contentType: 'application/json', body: '{{{ not json' }],
  ['an empty body', { status: 200, contentType: 'application/json', body: '' }],
  ['a server error', { status: 500, contentType: 'application/json', body: '{"message":"boom"}' }],
] as const) {
  test(`start-up still shows the first page when the language call answers ${name}`, async ({ page }) => {
    await page.route('**/api/v1/app/get_language', (route) => route.fulfill(answer));
    await page.goto('/');
    await expect(shownPage(page)).toHaveAttribute('data-page', 'AppSplashView');
    await expect(page.getByTestId('agree-sheet')).toBeVisible();
  });
}

test('start-up still shows the first page when the language call gets no answer at all', async ({ page }) => {
  // The request fails at the network level, so the app gets no status or body to look at, unlike
  // in the cases above.
  await page.route('**/api/v1/app/get_language', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'AppSplashView');
});

interface Recorded {
  name: string;
  params: Record<string, unknown>;
}
/**
 * The fields are optional because the page may be read before the services have created them;
 * readers fall back to empty lists.
 */
type AnalyticsWindow = Window & {
  demoAnalytics?: { events: Recorded[]; screens: { screenName: string }[] };
  demoAttribution?: { events: Recorded[] };
  demoAnalyticsStartMs?: number;
};

for (const startMs of [20, 300]) {
  test(`with analytics ${startMs} ms slower to start, it receives every start-up event once, in order, and then the pages opened`, async ({ page, context, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await asReturningUser(page);
    // The init script runs before the page's own scripts, so the delay is set when analytics
    // starts. The function is sent to the browser and cannot see startMs, which is why the value
    // is passed as an argument.
    await page.addInitScript((ms) => {
      (window as AnalyticsWindow).demoAnalyticsStartMs = ms;
    }, startMs);
    await page.goto('/');
    const home = shownPage(page);
    await expect(home).toHaveAttribute('data-page', 'HomePage', { timeout: 15_000 });

    // Both lists are read in one evaluate call, so they show the same moment. Each event is
    // flattened to text, name first: an event x with params {a: 1} becomes x {"a":1}, which makes
    // the lists easy to compare.
    const sent = () =>
      page.evaluate(() => {
        const w = window as AnalyticsWindow;
        const line = (e: Recorded) => `${e.name} ${JSON.stringify(e.params)}`;
        return { analytics: (w.demoAnalytics?.events ?? []).map(line), attribution: (w.demoAttribution?.events ?? []).map(line), screens: (w.demoAnalytics?.screens ?? []).map((s) => s.screenName) };
      });
    // The attribution service starts first and hears each event as it is sent.
    const startUp = ['app_life_cycle', 'language_log', 'pv.discovery.enter'];
    const heard = async () => {
      const { attribution } = await sent();
      // The space after the name stops a match with a longer name that begins the same way.
      // Filtering startUp keeps its own order, so this proves that the events arrived, not their
      // sequence.
      return startUp.filter((name) => attribution.some((e) => e.startsWith(`${name} `)));
    };
    await expect.poll(heard).toEqual(startUp);
    const { analytics, attribution } = await sent();
    // Whole lists are compared, so an event that is lost, repeated or moved in one of them fails
    // the test.
    expect(analytics).toEqual(attribution);

    // A page opened once analytics runs is reported by its route as well.
    await home.locator('[data-testid="discovery-section"][data-section-id="11"]').getByText('The Lantern Keeper of Vellmoor').first().click();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NovelDetailPage');
    // Both names must be among the reported screens; other screens and a different order are
    // accepted.
    await expect.poll(async () => (await sent()).screens).toEqual(expect.arrayContaining(['小说详情', '/NovelDetailPage']));
  });
}
