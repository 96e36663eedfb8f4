/*
 * Checks which `Dialer` the port's own factory builds on each platform, and that the call
 * permission is a matter for Android alone. `on` fakes the platform and sets up the injector; the
 * tests then resolve services from it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '../testing/fakes';
import { AndroidDialer, Dialer, WebDialer } from './dialer';
import { Dialogs } from '../start/overlays/dialogs';
import { AndroidPermissions } from './permissions';

// Puts the real `getPlatform` back, so one test's platform does not carry into the next.
afterEach(() => vi.restoreAllMocks());

function on(platform: 'android' | 'ios' | 'web') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), AndroidPermissions, { provide: Dialogs, useClass: FakeDialogs }],
  });
}

describe('the support call on each platform', () => {
  it.each([
    ['android', AndroidDialer],
    ['ios', WebDialer],
    ['web', WebDialer],
  ] as const)('%s dials with %o', (platform, dialer) => {
    // Has to come before the inject: the factory reads the platform when `Dialer` is first
    // created, and the instance is kept afterwards.
    on(platform);
    expect(TestBed.inject(Dialer)).toBeInstanceOf(dialer);
  });

  it('an iPhone needs no call permission: nothing of the Android-only direct call is asked', async () => {
    on('ios');
    const permissions = TestBed.inject(AndroidPermissions);
    // The direct-call plugin has no iOS side: a call to it would reject.
    await expect(permissions.isGranted('CALL_PHONE')).resolves.toBe(true);
    await expect(permissions.request('CALL_PHONE')).resolves.toBeUndefined();
    await expect(permissions.ensure('CALL_PHONE', 'Please Allow Call Permission')).resolves.toBe(true);
    // `ensure` was given a message, yet no alert was recorded.
    expect((TestBed.inject(Dialogs) as FakeDialogs).alerts).toEqual([]);
  });
});
