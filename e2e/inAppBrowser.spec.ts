import { expect, test, type Page } from '@playwright/test';
import { shownPage } from './helpers';

/** What the browser refused under the served Content-Security-Policy. */
function recordPolicyViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}

test('a first-time visitor reads the terms in the in-app browser and comes back to the agreement', async ({ page }) => {
  const violations = recordPolicyViolations(page);
  const answer = await page.goto('/');
  // The app's page may be framed by no one; the site page below is framed by the app.
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  const sheet = page.getByTestId('agree-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText('Terms of Service', { exact: true }).click();

  const browser = shownPage(page);
  await expect(browser).toHaveAttribute('data-page', 'WebViewPage');
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.locator('h1')).toHaveText('Terms of Use');
  // The link's words stay as the title: the page's own title cannot be read out of its sandbox.
  await expect(browser.getByTestId('web-view-title')).toHaveText('Terms of Service');
  await expect(browser.getByTestId('app-load-fail-view')).toHaveCount(0);

  // The site page runs without the app's origin, though it comes from the app's own server.
  const element = page.locator('[data-testid="web-view-frame"]');
  await expect(element).toHaveAttribute('sandbox', 'allow-forms allow-scripts');
  expect(await element.evaluate((f: HTMLIFrameElement) => f.contentDocument === null)).toBe(true);

  await browser.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('[data-page="WebViewPage"]')).toBeHidden();
  await expect(sheet).toBeVisible();
  expect(violations).toEqual([]);
});

test('the in-app browser takes a purchase message from its page\'s window only', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('agree-sheet').getByText('Terms of Service', { exact: true }).click();
  const framed = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(framed.locator('h1')).toHaveText('Terms of Use');
  const site = page.frames().find((f) => new URL(f.url()).pathname.startsWith('/site/'));
  expect(site).toBeDefined();
  // The page's script-free policy would refuse a script of its own; the test runs one from outside.
  const failed = page.getByText('Payment failed, please retry!');
  // "null" is the message of a broken offer: once it passes the checks it shows the failure toast.
  const post = (target: string) => `${target}.postMessage({ channel: 'doPurchase', message: 'null' }, '*')`;

  await page.evaluate(post('window'));
  await page.waitForTimeout(500);
  await expect(failed).toHaveCount(0);

  await site!.evaluate(post('parent'));
  await expect(failed).toBeVisible();
});
