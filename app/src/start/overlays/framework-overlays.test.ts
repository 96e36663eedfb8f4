/*
 * Checks what the overlay services do before and after the framework's code is there, using
 * adapters that only write down what they are asked to show. The test decides the moment of
 * arrival through arrive, and the order of entries in shown is the order in which the overlays
 * reached the framework.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FrameworkDialogs,
  FrameworkLoadingOverlays,
  type ArrivingCode,
  OVERLAY_ADAPTERS,
  type OverlayAdapters,
} from './framework-overlays';
import type { AlertSpec, Notice } from './dialogs';

// A notice drawn straight into the body would otherwise be found by the next test's query.
afterEach(() => document.body.replaceChildren());

/** The framework's overlays, recording, arriving when the test says so. */
function framework() {
  const shown: string[] = [];
  const adapters = {
    dialogs: {
      alert: async (spec: AlertSpec) => void shown.push(`alert ${spec.message}`),
      announce: async (notice: Notice) => void shown.push(`framework notice ${notice.message}`),
    },
    loadingOverlays: { open: async (message: string) => (shown.push(`loading ${message}`), { close: async () => undefined }) },
  } as unknown as OverlayAdapters;
  let arrived: OverlayAdapters | undefined;
  let arrive!: () => void;
  const there = new Promise<void>((resolve) => (arrive = resolve));
  // Two views of one arrival: get waits for it, now answers at once and gives undefined until
  // then.
  const code: ArrivingCode<OverlayAdapters> = { get: async () => (await there, adapters), now: () => arrived };
  TestBed.configureTestingModule({
    providers: [{ provide: OVERLAY_ADAPTERS, useValue: code }, FrameworkDialogs, FrameworkLoadingOverlays],
  });
  return {
    shown,
    arrive: async () => {
      // Set before the promise resolves, so that whoever wakes from get finds now answering as
      // well.
      arrived = adapters;
      arrive();
      await Promise.resolve();
    },
  };
}

describe('the overlays before the framework has arrived', () => {
  it('a refusal and the loading overlay beneath it wait for the framework, and then show in the order asked', async () => {
    const { shown, arrive } = framework();
    // Not awaited here, as it cannot finish before arrive is called.
    const opened = TestBed.inject(FrameworkLoadingOverlays).open('Please wait ...');
    const alerted = TestBed.inject(FrameworkDialogs).alert({ message: 'Please Enter Valid Details', buttons: [{ text: 'Dismiss' }] });
    await Promise.resolve();
    expect(shown).toEqual([]);
    await arrive();
    await Promise.all([opened, alerted]);
    expect(shown).toEqual(['loading Please wait ...', 'alert Please Enter Valid Details']);
  });

  it('a notice shows at once, drawn by the first screen while the framework is not there, by the framework once it is', async () => {
    const { shown, arrive } = framework();
    const notice = { title: 'Alert !!', message: 'Network was Disconnected', button: 'Dismiss' };
    void TestBed.inject(FrameworkDialogs).announce(notice);
    // Nothing is awaited since the call, so the notice has to be in the page by the time announce
    // returns.
    expect(document.querySelector('[role="alertdialog"]')?.textContent).toContain('Network was Disconnected');
    await arrive();
    await TestBed.inject(FrameworkDialogs).announce(notice);
    // Only the second notice is listed; the first never went through the adapters.
    expect(shown).toEqual(['framework notice Network was Disconnected']);
  });
});
