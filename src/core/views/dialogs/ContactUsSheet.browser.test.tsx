/*
 * Drives the contact sheet in a real browser, from opening it to the link a tapped row asks for.
 * The channel request is stubbed in each test, either with a ready list or with a promise the test
 * settles itself. Link opening is observed through a recording opener, or one level lower at
 * window.open with the platform's opener in place. After each test the spies, the opener and the
 * open overlays are cleared.
 */
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ViewUtil } from '../ViewUtil';
import { AppRequest } from '../../app/requests/AppRequest';
import type { JsonMap } from '../../models/JsonReader';
import { ContactLinkOpener, platformLinkOpener } from './ContactUsLinks';
import { closeAllOverlays, setUpIonic } from '../../../test-support/overlayTestKit';

beforeAll(setUpIonic);
afterEach(async () => {
  vi.restoreAllMocks();
  ContactLinkOpener.use(platformLinkOpener);
  await closeAllOverlays();
});

it('shows the working hours and a loading area at once, then one row per channel in order', async () => {
  // The promise's resolver, kept so that the request stays pending until the test answers it. The
  // executor runs synchronously, hence the definite assignment.
  let answer!: (list: JsonMap[]) => void;
  vi.spyOn(AppRequest, 'contactUsRequest').mockReturnValue(new Promise((r) => (answer = r)));
  // This completes while the channels are still pending; if opening waited for them, the test
  // would hang here.
  await ViewUtil.contactUs();
  await expect.element(page.getByTestId('contact-hours')).toMatchTextContent(/Working time:\d\d:\d\d - \d\d:\d\d/);
  await expect.element(page.getByTestId('contact-loading')).toBeVisible();
  expect(page.getByTestId('contact-loading').element().getBoundingClientRect().height).toBe(130);

  answer([
    { type: '2', value: '+15550100' },
    { type: '1', value: 'kelvanto.read' },
    { type: '3', value: 'x' },
  ]);
  await expect.element(page.getByTestId('contact-channels')).toBeVisible();
  const rows = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="contact-channel"]'));
  // The row of type "3" shows as Messenger, because only "2" is drawn as WhatsApp.
  expect(rows.map((r) => [r.textContent, r.querySelector('img')!.getAttribute('src')])).toEqual([
    ['WhatsApp', '/assets/images/contact_us_whatsapp.png'],
    ['Messenger', '/assets/images/contact_us_msn.png'],
    ['Messenger', '/assets/images/contact_us_msn.png'],
  ]);
});

it('a tapped row opens its chat link and the sheet stays', async () => {
  vi.spyOn(AppRequest, 'contactUsRequest').mockResolvedValue([{ type: '1', value: 'kelvanto.read' }]);
  const opened: string[] = [];
  ContactLinkOpener.use({
    canOpen: () => Promise.resolve(true),
    open: (link) => {
      opened.push(link);
      return Promise.resolve(true);
    },
  });
  await ViewUtil.contactUs();
  await page.getByText('Messenger').click();
  // The click does not wait for the handler's promises, so the opened link is polled for.
  await expect.poll(() => opened.length).toBe(1);
  expect(opened[0]).toMatch(/kelvanto\.read/);
  await expect.element(page.getByTestId('contact-us-sheet')).toBeVisible();
});

it('in the browser the WhatsApp row opens the web send link in a tab without a handle on the app', async () => {
  vi.spyOn(AppRequest, 'contactUsRequest').mockResolvedValue([{ type: '2', value: '+15550100' }]);
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  await ViewUtil.contactUs();
  await page.getByText('WhatsApp').click();
  await expect.poll(() => open.mock.calls.length).toBe(1);
  expect(open.mock.calls[0]).toEqual(['https://api.whatsapp.com/send?phone=%2B15550100', '_blank', 'noopener']);
  // window.open returned null above, and that must not be reported to the user as a failure.
  expect(document.querySelector('ion-toast')).toBeNull();
});
