import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { settle, setupTestBed } from '../../testing/harness';
import { LoadingOverlay } from './loading-overlay';

function overlay() {
  const f = setupTestBed();
  return { ...f, overlay: TestBed.inject(LoadingOverlay) };
}

describe('LoadingOverlay', () => {
  it('shows "Please wait ..." and closes it once; a second close does nothing', async () => {
    const { overlay: o, loading } = overlay();
    o.present();
    await settle();
    expect(loading.opened).toEqual(['Please wait ...']);
    expect(loading.showing).toBe(1);
    o.close();
    o.close();
    await settle();
    expect(loading.showing).toBe(0);
  });

  it('never leaves an older overlay on screen when a newer one is shown', async () => {
    const { overlay: o, loading } = overlay();
    // Each call takes over `current` and closes the one before it through that one's own promise,
    // so of three opened overlays two close again and one stays.
    o.present();
    o.present();
    o.present();
    await settle();
    expect(loading.showing).toBe(1);
    o.close();
    await settle();
    expect(loading.showing).toBe(0);
  });

  it('closes an overlay that is still opening', async () => {
    const { overlay: o, loading } = overlay();
    o.present();
    // The handle does not exist yet here; `close` chains on the opening promise, so the overlay
    // closes as soon as it has opened.
    o.close();
    await settle();
    expect(loading.showing).toBe(0);
  });

  it.each([
    ['its work ends', () => Promise.resolve('done')],
    ['its work fails', () => Promise.reject(new Error('no'))],
  ])('shows an overlay for a piece of work until %s', async (_, work) => {
    const { overlay: o, loading } = overlay();
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    // The catch swallows the rejection that `during` passes on in the failing case, so both cases
    // can await `done`.
    const done = o.during(() => gate.then(work)).catch(() => undefined);
    await settle();
    expect(loading.showing).toBe(1);
    finish();
    await done;
    await settle();
    expect(loading.showing).toBe(0);
  });

  it('an overlay with a text of its own stands apart: closing the current one leaves it', async () => {
    const { overlay: o, loading } = overlay();
    let finish!: () => void;
    // `during` calls the work before its first await, so `finish` is set by the time it is called
    // below.
    const done = o.during(() => new Promise<void>((resolve) => (finish = resolve)), 'Uploading...');
    o.close();
    await settle();
    expect(loading.opened).toEqual(['Uploading...']);
    expect(loading.showing).toBe(1);
    finish();
    await done;
    await settle();
    expect(loading.showing).toBe(0);
  });

  it.each([
    ['with "Dismiss"', (alert: { press(text: string): void }) => alert.press('Dismiss')],
    ['another way', (alert: { dismiss(): void }) => alert.dismiss()],
  ])('an alert over the overlay closes it once dismissed %s, after its own onDismiss', async (_, close) => {
    const { overlay: o, loading, dialogs } = overlay();
    const order: string[] = [];
    o.present();
    o.alertOver({ message: 'No Data Found', buttons: [{ text: 'Dismiss' }], onDismiss: () => order.push('own') });
    await settle();
    expect(loading.showing).toBe(1);
    close(dialogs.last());
    order.push('after');
    await settle();
    // The spec's own handler runs within the dismissal itself, hence before 'after'.
    expect(order).toEqual(['own', 'after']);
    expect(loading.showing).toBe(0);
  });

  it('an alert over loading shows the overlay beneath itself first', async () => {
    const { overlay: o, loading, dialogs } = overlay();
    // No `present` comes first: the overlay counted below is the one `alertOver` opens.
    o.alertOver({ message: 'Please Enter Username and Password', buttons: [{ text: 'Dismiss' }] }, { overLoading: true });
    await settle();
    expect(loading.showing).toBe(1);
    dialogs.last().press('Dismiss');
    await settle();
    expect(loading.showing).toBe(0);
  });
});
