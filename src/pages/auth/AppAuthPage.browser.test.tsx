/*
 * Opens the web-login sheet through its public entry point and records what would be sent to the
 * server. The stub stores each request as a pair of code and confirm flag, so one comparison shows
 * both what was sent and how often. Sheets and alerts are attached to the document rather than to
 * a rendered test tree, so they are taken down after each test.
 */
import '@ionic/react/css/core.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setupIonicReact } from '@ionic/react';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ResponseData } from '../../core/http/ResponseData';
import { presentedOverlays } from '../../core/views/kit/ModalPresenter';
import { AppAuthPage } from './AppAuthPage';

setupIonicReact({ mode: 'md' });

const sheet = () => page.getByTestId('app-auth-sheet');
let sent: [string, boolean][] = [];

beforeEach(() => {
  sent = [];
  vi.spyOn(AppRequest, 'appAuthLoginRequest').mockImplementation((code, opts) => {
    // An omitted confirm option is recorded as true.
    sent.push([code, opts?.confirm ?? true]);
    return Promise.resolve(new ResponseData({ success: true, errCode: 200, body: null }));
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Dismisses what is still presented first, then removes leftover elements, so the next test
  // cannot find an old sheet.
  for (const el of presentedOverlays()) await el.dismiss(undefined, 'app-close');
  document.querySelectorAll('ion-modal, ion-alert').forEach((el) => el.remove());
});

describe('the web-login confirmation', () => {
  it('says that a browser login will be confirmed, shows its code and confirms it once', async () => {
    AppAuthPage.show('web-4711');
    // Gives an empty text while the sheet is not there yet, which lets the poll below simply try
    // again.
    const text = (id: string) => document.querySelector(`[data-testid="app-auth-sheet"] [data-testid="${id}"]`)?.textContent ?? '';
    await expect.poll(() => text('app-auth-browser-tips')).toContain('A login on a web browser is waiting for this app to confirm it');
    expect(text('app-auth-code')).toContain('web-4711');
    await sheet().getByTestId('app-auth-confirm').click();
    await expect.element(page.getByText('Please go to your browser to confirm the login result')).toBeVisible();
    // The first answer has settled this login, so another tap must not send a second request.
    await sheet().getByTestId('app-auth-confirm').click({ force: true });
    expect(sent).toEqual([['web-4711', true]]);
  });

  it('cancels the login when the user declines', async () => {
    AppAuthPage.show('web-4712');
    await sheet().getByTestId('app-auth-cancel').click();
    await expect.poll(() => sent).toEqual([['web-4712', false]]);
  });

  // The limit is 256 characters, so 257 is the first length refused. A space lies outside the
  // accepted character range, and 42 fails because it is not a string.
  it.each([['a code with spaces', 'a b'], ['an empty code', ''], ['no text at all', 42], ['a code of 257 characters', 'x'.repeat(257)]])(
    'opens nothing for %s',
    async (_case, code) => {
      AppAuthPage.show(code);
      // An absence cannot be polled for, so the sheet gets 300 ms in which it could have appeared.
      await new Promise((r) => setTimeout(r, 300));
      expect(document.querySelector('[data-testid="app-auth-sheet"]')).toBeNull();
    },
  );
});
