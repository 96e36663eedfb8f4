/*
 * Checks the root component through Angular's test bed: the screen its stack starts on, and the
 * alerts it raises through the recorded dialogs when the network drops.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LoginPage } from '../pages/login/login.page';
import { settle, setupTestBed } from '../testing/harness';
import { MyApp } from './app.component';

function openRoot() {
  const f = setupTestBed({ store: {} });
  const fixture = TestBed.createComponent(MyApp);
  return { ...f, fixture };
}

describe('MyApp', () => {
  it('puts the login screen at the bottom of the root stack', () => {
    const { fixture } = openRoot();
    expect(fixture.componentInstance.rootPage).toBe(LoginPage);
  });

  it('announces every loss of the network, and nothing else', async () => {
    const { network, dialogs } = openRoot();
    network.disconnect();
    // A second loss without a reconnection between must raise its own alert, so repeats are not
    // merged. Comparing the whole list also fails on any extra alert.
    network.disconnect();
    await settle();
    expect(dialogs.alerts.map((a) => a.spec)).toEqual([
      { title: 'Alert !!', message: 'Network was Disconnected', buttons: [{ text: 'Dismiss' }] },
      { title: 'Alert !!', message: 'Network was Disconnected', buttons: [{ text: 'Dismiss' }] },
    ]);
  });
});
