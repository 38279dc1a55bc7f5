/*
 * Checks in a real browser how a modal behaves on both sides of its code's arrival: closed while
 * the code still loads, then shown once it is here. The second test depends on the first, whose
 * close waits for that load to end.
 */
import { beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { presentModal, presentedOverlays } from './ModalPresenter';
import { allClosed, setUpIonic } from '../../../test-support/overlayTestKit';

beforeAll(setUpIonic);

const view = () => <div data-testid="modal-view">In the modal</div>;

// The modal's code comes with the first modal asked for; these run in order, that one first.
it('a modal closed before its code came never shows and counts as closed', async () => {
  const handle = presentModal(view, { kind: 'dialog', dismissible: true });
  expect([handle.isOpen, handle.element?.isConnected]).toEqual([true, false]);
  // True although nothing was shown, because this call is the one that ended the open state.
  expect(await handle.close()).toBe(true);
  await handle.closed;
  expect([handle.isOpen, await handle.close()]).toEqual([false, false]);
  // Leaves time for a modal wrongly attached after its close to turn up.
  await new Promise((r) => setTimeout(r, 300));
  expect([document.querySelector('ion-modal'), document.querySelector('[data-testid="modal-view"]')]).toEqual([null, null]);
});

it('once the code is here a modal is on the page in the very call, and shows its view', async () => {
  const handle = presentModal(view, { kind: 'sheet', dismissible: false });
  expect(handle.element?.isConnected).toBe(true);
  await handle.presented;
  await expect.element(page.getByTestId('modal-view')).toBeVisible();
  expect(presentedOverlays()).toEqual([handle.element]);
  // A sheet that is not dismissible refuses other closes; this one passes because it carries
  // appCloseRole.
  expect(await handle.close()).toBe(true);
  await handle.closed;
  await allClosed();
});
