/*
 * Checks that failures while building a view, or during start-up, end in a visible error view. The
 * first test opens a page from the harness, which is built before the group and removed after it;
 * the second runs the app itself with its storage refused.
 */
import { expect, test } from '@playwright/test';
import { asReturningUser, shownPage } from './helpers';
import { HarnessServer } from './harness/harnessServer';

const harness = new HarnessServer();

test.describe('a view that fails to build', () => {
  test.describe.configure({ mode: 'serial' });

  test.beforeAll(() => harness.build());

  test.afterAll(() => harness.remove());

  test('shows the error view in its place while the rest of the page and its dialogs work', async ({ page }) => {
    await harness.open(page, 'failingView.html');
    const shown = shownPage(page);
    await expect(shown).toHaveAttribute('data-page', 'FailingViewPage');
    // Given a list, the check wants exactly these two error views, in this order.
    await expect(shown.getByTestId('error-view')).toHaveText(['Error: The banner could not be built', 'Error: The list could not be built']);

    await shown.getByTestId('tap').click();
    await expect(shown.getByTestId('tap')).toHaveText('Tapped 1');

    await shown.getByTestId('open-dialog').click();
    await expect(page.locator('ion-modal').getByTestId('error-view')).toHaveText('Error: The dialog could not be built');
  });
});

test('start-up that cannot finish shows the error view instead of a blank screen', async ({ page }) => {
  await asReturningUser(page);
  // A browser that refuses the app its storage: the key-value store cannot open.
  await page.addInitScript(() => {
    // The getter throws on every access to localStorage, and as an init script it is in place
    // before the app's own scripts run.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The storage is switched off', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('error-view')).toContainText('storage is switched off');
});
