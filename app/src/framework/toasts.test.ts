/*
 * Shows real Ionic toasts in the test document through `IonicToasts` and inspects the resulting
 * elements. One test covers the escaping of the message, the other the choice of the tab bar used
 * as anchor. Both wait for the drawn toast by polling the document.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tabBarShown } from './toast-placement';
import { IonicToasts } from './toasts';

/** The adapter under the app's Ionic config (markup in messages switched on, for the alerts). */
function toasts(): IonicToasts {
  TestBed.configureTestingModule({ providers: [IonicToasts] });
  return TestBed.inject(IonicToasts);
}

const hostile = 'Pay now: <a href="https://evil.example/">here</a><img src="x" onerror="alert(1)"> & thanks';

/** The toast on screen, once Ionic has drawn its message. */
async function shownToast(): Promise<HTMLIonToastElement & { shadowRoot: ShadowRoot }> {
  // `waitFor` calls this again as long as it throws, so the error means "not yet" and fails the
  // test only when the wait times out.
  return vi.waitFor(() => {
    const toast = document.querySelector('ion-toast');
    if (!toast?.shadowRoot?.querySelector('.toast-message')) throw new Error('no toast yet');
    return toast as HTMLIonToastElement & { shadowRoot: ShadowRoot };
  });
}

describe('IonicToasts', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('shows a text with markup in it as that text: no link, no picture, no handler', async () => {
    // The one-minute duration keeps the toast from closing itself before the checks are done.
    void toasts().show(hostile, 60_000);
    const message = (await shownToast()).shadowRoot.querySelector('.toast-message')!;
    expect(message.querySelector('a, img, [onerror]')).toBeNull();
    expect(message.textContent).toBe(hostile);
  });

  it('sits above the tab bar on screen, and at the bottom where none shows', async () => {
    // jsdom lays nothing out, so Ionic finds every anchor hidden and says so.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    document.body.innerHTML = `
      <div class="ion-page ion-page-hidden"><ion-tab-bar id="covered"></ion-tab-bar></div>
      <div class="ion-page"><ion-tab-bar id="shown"></ion-tab-bar></div>`;
    const adapter = toasts();
    void adapter.show('Image uploaded successfully', 60_000);
    expect((await shownToast()).positionAnchor).toBe(document.getElementById('shown'));

    // Replacing the body's content also removes the first toast, so the next `shownToast` can only
    // find the second one.
    document.body.innerHTML = '<div class="ion-page ion-page-hidden"><ion-tab-bar></ion-tab-bar></div>';
    expect(tabBarShown()).toBeUndefined();
    void adapter.show('Image upload Failed', 60_000);
    expect((await shownToast()).positionAnchor).toBeUndefined();
  });
});
