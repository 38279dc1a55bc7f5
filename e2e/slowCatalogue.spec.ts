import { expect, test } from '@playwright/test';

// A language's catalogue is a chunk of its own; when it is slow to come, the first page waits
// for it rather than showing English texts that never change.
test.use({ locale: 'kk-KZ' });

test('a slow catalogue still gives the first page its language', async ({ page }) => {
  await page.route(/\/assets\/messages_kk-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto('/');
  const sheet = page.getByTestId('agree-sheet');
  await expect(sheet).toContainText('қош келдіңіз', { timeout: 10_000 });
});
