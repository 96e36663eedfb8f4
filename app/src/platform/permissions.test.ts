/*
 * Runs `WebPermissions` against a stubbed `navigator.permissions`, so each case chooses what the
 * browser answers. `browserSays` has to come first in a test: it installs the stub, then builds
 * the injector and hands back the permissions, the fake dialogs and the query spy. The cases
 * compare the outcome with the query made and the alerts raised.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '../testing/fakes';
import { Dialogs } from '../start/overlays/dialogs';
import { type AndroidPermission, WebPermissions } from './permissions';

/** The browser's site permissions answer `state` (or fail the query). */
function browserSays(state: PermissionState | 'no such permission') {
  const query = vi.fn(async () => {
    // The rejection lands in the `catch` of `siteState`, which reads it as 'granted'.
    if (state === 'no such permission') throw new TypeError('not a permission name');
    return { state } as PermissionStatus;
  });
  vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), WebPermissions, { provide: Dialogs, useClass: FakeDialogs }],
  });
  return { permissions: TestBed.inject(WebPermissions), dialogs: TestBed.inject(Dialogs) as FakeDialogs, query };
}

afterEach(() => vi.unstubAllGlobals());

describe('WebPermissions', () => {
  // With 'denied', `isGranted` throws, so `ensure` alerts and gives false; 'prompt' passes as true
  // without an alert.
  it.each([
    ['granted', 'granted', true, []],
    ['to be asked: the browser asks by itself', 'prompt', true, []],
    ['unknown to this browser', 'no such permission', true, []],
    ['refused: the browser will not ask again', 'denied', false, ['Please Allow Geo Location Permission']],
  ] as const)('location %s', async (_, state, granted, alerts) => {
    const { permissions, dialogs, query } = browserSays(state);
    expect(await permissions.ensure('ACCESS_FINE_LOCATION', 'Please Allow Geo Location Permission')).toBe(granted);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
    expect(dialogs.alerts.map((alert) => alert.spec.message)).toEqual(alerts);
  });

  it.each<AndroidPermission>(['CALL_PHONE', 'READ_MEDIA_IMAGES'])('%s needs no site permission: granted', async (permission) => {
    // 'denied' would make `isGranted` reject if the query were consulted for these two.
    const { permissions, query } = browserSays('denied');
    expect(await permissions.isGranted(permission)).toBe(true);
    expect(query).not.toHaveBeenCalled();
  });
});
