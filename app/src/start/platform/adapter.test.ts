/*
 * Checks which adapter each port resolves to, by asking the injector or `forPlatform` and looking
 * at the class of the result. The browser cases configure no providers, so they exercise the
 * factories the ports declare on themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideAppCode } from '../app-code';
import { Dialogs } from '../overlays/dialogs';
import { FrameworkDialogs, FrameworkLoadingOverlays } from '../overlays/framework-overlays';
import { LoadingOverlays } from '../overlays/loading';
import { forPlatform } from './adapter';
import { BackKey, WebBackKey } from './back-key';
import { NetworkStatus, WebNetworkStatus } from './network';
import { KeyValueStorage, LocalKeyValueStorage } from './storage';
import { SystemBars, WebSystemBars } from './system-bars';

// Without this the spied `isNativePlatform` would go on reporting a phone to tests that follow.
afterEach(() => vi.restoreAllMocks());

describe("the start-up's ports bind themselves", () => {
  it.each([
    ['the back key', BackKey, WebBackKey],
    ['the network', NetworkStatus, WebNetworkStatus],
    ['the storage', KeyValueStorage, LocalKeyValueStorage],
    ['the system bars', SystemBars, WebSystemBars],
  ] as const)("%s: to the browser's adapter in a browser", (_, port, web) => {
    expect(TestBed.inject(port as never)).toBeInstanceOf(web);
  });

  it("and the phone's adapter on the phone", () => {
    // Two empty classes are enough, as `forPlatform` only picks a constructor and calls it; no
    // plugin is touched.
    class Phone {}
    class Web {}
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(forPlatform(Phone, Web)).toBeInstanceOf(Phone);
  });

  it("the alert and the loading overlay wait for the framework's, bound with the app's code", () => {
    // Both overlay classes inject OVERLAY_ADAPTERS when they are constructed, so these providers
    // must bind that token too.
    TestBed.configureTestingModule({ providers: [provideAppCode()] });
    expect(TestBed.inject(Dialogs)).toBeInstanceOf(FrameworkDialogs);
    expect(TestBed.inject(LoadingOverlays)).toBeInstanceOf(FrameworkLoadingOverlays);
  });
});
