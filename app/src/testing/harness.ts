import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, type Provider, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { vi } from 'vitest';
import { registerIcons } from '../framework/icons';
import { WindowedList } from '../components/windowed-list';
import { ActionSheets } from '../framework/action-sheet';
import { BackKey } from '../start/platform/back-key';
import { BrowserTab } from '../platform/browser-tab';
import { PictureSource } from '../platform/camera';
import { Dialer } from '../platform/dialer';
import { Dialogs } from '../start/overlays/dialogs';
import { Foreground } from '../platform/foreground';
import { GeoPosition } from '../platform/geolocation';
import { HttpCarrier } from '../start/api/http';
import { HttpClientCarrier } from './http-client-carrier';
import { LoadingOverlays } from '../start/overlays/loading';
import { NetworkStatus } from '../start/platform/network';
import { LocalNotices } from '../platform/notices';
import { Permissions } from '../platform/permissions';
import { ReminderNotices } from '../platform/reminder-notices';
import { KeyValueStorage } from '../start/platform/storage';
import { SystemAlert } from '../platform/system-alert';
import { Toasts } from '../framework/toasts';
import { Uploader } from '../platform/upload';
import { operationOf } from '../start/api/api-http-client';
import { SCREENS } from '../app/screens';
import { Navigation } from '../start/navigation/navigation';
import { ScreenDirectory } from '../start/navigation/screen-directory';
import { Session } from '../start/session/session';
import { PersistentStore, RUN, RunStore } from '../start/session/stores';
import {
  FakeActionSheets,
  FakeBackKey,
  FakeBrowserTab,
  FakeDialer,
  FakeDialogs,
  FakeForeground,
  FakeGeoPosition,
  FakeLoadingOverlays,
  FakeLocalNotices,
  FakeNavigation,
  FakeNetworkStatus,
  FakePermissions,
  FakePictureSource,
  FakeReminderNotices,
  FakeStorage,
  FakeSystemAlert,
  FakeToasts,
  FakeUploader,
  provideFakePlatform,
} from './fakes';

export const TEST_API = 'http://127.0.0.1:8100/api/mobile/';
export const TEST_CDN = 'http://127.0.0.1:8100/cdn/';
export const TEST_SESSION = 'sess-123';

export interface Setup {
  /** The navigation parameter, set like the stack sets it: before the first change detection. */
  param?: unknown;
  /** Persistent store entries; a logged-in session by default. */
  store?: Record<string, string>;
  providers?: Provider[];
}

/** Configures TestBed with every platform fake, HTTP testing and the stores. */
export function setupTestBed(setup: Setup = {}) {
  registerIcons();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      // Every request (carried by fetch in the app) is answered through HttpTestingController.
      { provide: HttpCarrier, useClass: HttpClientCarrier },
      ...provideFakePlatform(),
      // Every screen's code is there at once.
      { provide: ScreenDirectory, useValue: allScreensAtOnce() },
      ...(setup.providers ?? []),
    ],
  });
  const run = TestBed.inject(RunStore);
  run.set(RUN.apiurl, TEST_API);
  run.set(RUN.serverurl, TEST_CDN);
  const store = TestBed.inject(PersistentStore);
  for (const [key, value] of Object.entries(setup.store ?? { sessid: TEST_SESSION, loged_in: 'true' })) {
    store.set(key, value);
  }
  // As at start-up: the session is read from the store once it holds what a login left.
  TestBed.inject(Session).restore();
  return fakes();
}

/** A screen directory with every page class there at once. */
function allScreensAtOnce(): ScreenDirectory {
  const pages: Readonly<Record<string, Type<unknown>>> = SCREENS;
  return { page: (name) => pages[name], loaded: (name) => pages[name] };
}

/** The fakes and services of the current TestBed. */
export function fakes() {
  return {
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(PersistentStore),
    run: TestBed.inject(RunStore),
    dialogs: TestBed.inject(Dialogs) as FakeDialogs,
    sheets: TestBed.inject(ActionSheets) as FakeActionSheets,
    toasts: TestBed.inject(Toasts) as FakeToasts,
    loading: TestBed.inject(LoadingOverlays) as FakeLoadingOverlays,
    systemAlert: TestBed.inject(SystemAlert) as FakeSystemAlert,
    network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
    backKey: TestBed.inject(BackKey) as FakeBackKey,
    storage: TestBed.inject(KeyValueStorage) as FakeStorage,
    permissions: TestBed.inject(Permissions) as FakePermissions,
    dialer: TestBed.inject(Dialer) as FakeDialer,
    geo: TestBed.inject(GeoPosition) as FakeGeoPosition,
    pictures: TestBed.inject(PictureSource) as FakePictureSource,
    uploader: TestBed.inject(Uploader) as FakeUploader,
    browser: TestBed.inject(BrowserTab) as FakeBrowserTab,
    foreground: TestBed.inject(Foreground) as FakeForeground,
    notices: TestBed.inject(LocalNotices) as FakeLocalNotices,
    reminderNotices: TestBed.inject(ReminderNotices) as FakeReminderNotices,
    nav: TestBed.inject(Navigation) as unknown as FakeNavigation,
  };
}

export type Fakes = ReturnType<typeof fakes>;

/** Creates a page as a stack would: inputs first, then the first change detection. */
export async function renderPage<T>(page: Type<T>, setup: Setup = {}) {
  const f = setupTestBed(setup);
  const fixture: ComponentFixture<T> = TestBed.createComponent(page);
  if ('param' in setup) fixture.componentRef.setInput('param', setup.param);
  fixture.detectChanges();
  await settle(fixture);
  return { ...f, fixture, page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
}

/**
 * Lets pending promises, timers of 0 ms and change detection run, and the
 * windowed lists on screen finish their first drawing (the rows beyond the
 * view join a frame after the first paint, however long that frame takes).
 */
export async function settle(fixture?: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!fixture) continue;
    await fixture.whenStable();
    await Promise.all(
      fixture.debugElement.queryAll(By.directive(WindowedList)).map((list) => (list.componentInstance as WindowedList<unknown>).drawn),
    );
    await fixture.whenStable();
  }
}

/** The one pending request to `operation`; fails when there is none or several. */
export function expectPost(http: HttpTestingController, operation: string): TestRequest {
  const request = http.expectOne((r) => operationOf(r.url) === operation, operation);
  if (request.request.method !== 'POST') throw new Error(`${operation} was not a POST`);
  return request;
}

/** Answers a request with a body of JSON text (or raw text) and an HTTP status. */
export function answer(request: TestRequest, body: unknown, status = 200): void {
  const text = typeof body === 'string' && status !== 200 ? body : JSON.stringify(body);
  request.flush(text, { status, statusText: status === 200 ? 'OK' : 'Error' });
}

/** Answers a request with a body that is not JSON. */
export function answerRaw(request: TestRequest, text: string, status = 200): void {
  request.flush(text, { status, statusText: status === 200 ? 'OK' : 'Error' });
}

/** Fails a request as a lost connection does. */
export function failNetwork(request: TestRequest): void {
  request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
}

/** The query keys of a request address, in order, decoded. */
export function queryOf(url: string): Array<[string, string]> {
  return [...new URL(url).searchParams.entries()];
}

/** The visible text of an element, blanks collapsed. */
export function textOf(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Clicks the first element under `host` matching `selector` whose text is `text`. */
export function clickText(host: Element, selector: string, text: string): void {
  const target = [...host.querySelectorAll<HTMLElement>(selector)].find((el) => textOf(el) === text);
  if (!target) throw new Error(`No ${selector} with text "${text}"`);
  target.click();
}

/** Pulls the screen down to refresh it: the refresher's event, once its code has loaded. */
export async function pullToRefresh(host: Element, fixture?: ComponentFixture<unknown>): Promise<void> {
  const refresher = await vi.waitFor(() => host.querySelector('ion-refresher') ?? Promise.reject(new Error('no refresher')));
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
  await settle(fixture);
}

/**
 * Types into a field as the subscriber would: an ion-input or ion-textarea
 * gets its ionInput event; a plain field (the login screen's) its value and
 * an input event.
 */
export function typeInto(field: Element, value: string): void {
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  } else field.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

/** The fields of a screen in order: its Ionic inputs, or its plain ones where it has none (the login screen). */
export function fieldsOf(host: Element): Element[] {
  const ionic = [...host.querySelectorAll('ion-input, ion-textarea')];
  return ionic.length ? ionic : [...host.querySelectorAll('input, textarea')];
}

/** jsdom has no IntersectionObserver, which Ionic's date pickers ask for as they load. Use in `beforeAll`. */
export function fillInIntersectionObserver(): void {
  globalThis.IntersectionObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}
