/*
 * Replaces the app's platform, overlay and navigation ports in tests with fakes that record what
 * was asked and give answers a test can set beforehand. `provideFakePlatform` ties the port tokens
 * to the fakes, so app code and test share one instance through the injector. App code calls the
 * port methods; the test plays the phone or the subscriber through extra methods such as `press`,
 * `disconnect` or `tap`, which run the registered handlers synchronously. The records live in the
 * instances, so a new TestBed starts with empty ones.
 */
import { Injectable, inject, signal } from '@angular/core';
import type { Provider, Type } from '@angular/core';
import type { SheetSpec } from '../framework/action-sheet';
import { ActionSheets } from '../framework/action-sheet';
import { BackKey } from '../start/platform/back-key';
import { BrowserTab } from '../platform/browser-tab';
import { type Picture, PictureSource } from '../platform/camera';
import { Dialer } from '../platform/dialer';
import { Foreground } from '../platform/foreground';
import { type AlertSpec, Dialogs, type Notice } from '../start/overlays/dialogs';
import { GeoPosition, type Position } from '../platform/geolocation';
import { LoadingOverlays, type OverlayHandle } from '../start/overlays/loading';
import { NetworkStatus } from '../start/platform/network';
import { LocalNotices } from '../platform/notices';
import { type AndroidPermission, Permissions } from '../platform/permissions';
import { type Reminder, type ReminderGroup, ReminderNotices } from '../platform/reminder-notices';
import { KeyValueStorage } from '../start/platform/storage';
import { SystemAlert } from '../platform/system-alert';
import { SystemBars } from '../start/platform/system-bars';
import { Toasts } from '../framework/toasts';
import { type UploadRequest, Uploader } from '../platform/upload';
import { type ActiveStack, type BackStep, Navigation, type Navigator } from '../start/navigation/navigation';
import { ScreenDirectory, type ScreenName } from '../start/navigation/screen-directory';
import { TabNavigation, type TabNavigator } from '../providers/navigation/tab-navigation';

/** An alert on the fake screen; tests press its buttons. */
export class OpenAlert {
  open = true;
  constructor(readonly spec: AlertSpec) {}

  get buttons(): string[] {
    return this.spec.buttons.map((b) => b.text);
  }

  /** Presses a button like Ionic: its handler runs, then the alert closes unless it returned false. */
  press(text: string, selected = this.spec.inputs?.find((i) => i.checked)?.value): void {
    // The first button with this text wins. `selected` defaults to the value of the first checked
    // input, and is undefined for an alert without inputs.
    const button = this.spec.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" in ${JSON.stringify(this.buttons)}`);
    // Nothing but a literal `false` keeps the alert open; a button without a handler, or one whose
    // handler returns nothing, goes on to close it.
    if (button.handler?.(selected) === false) return;
    this.dismiss();
  }

  /** Closes it another way (backdrop, back key). */
  dismiss(): void {
    // A handler may have closed the alert itself before `press` gets here. The flag is cleared
    // before `onDismiss` is called, so that callback runs once even if it dismisses again.
    if (!this.open) return;
    this.open = false;
    this.spec.onDismiss?.();
  }
}

@Injectable()
export class FakeDialogs extends Dialogs {
  /**
   * Closed alerts stay in the list, in the order shown; `openAlerts` filters them out, `last` does
   * not.
   */
  readonly alerts: OpenAlert[] = [];
  /**
   * Resolves once the alert is recorded, not once it is closed, so code awaiting it continues
   * while the alert is still open.
   */
  async alert(spec: AlertSpec): Promise<void> {
    this.alerts.push(new OpenAlert(spec));
  }
  /** A notice is recorded as the alert it is drawn as. */
  async announce({ title, message, button }: Notice): Promise<void> {
    this.alerts.push(new OpenAlert({ title, message, buttons: [{ text: button }] }));
  }
  last(): OpenAlert {
    const alert = this.alerts.at(-1);
    if (!alert) throw new Error('No alert was shown');
    return alert;
  }
  openAlerts(): OpenAlert[] {
    return this.alerts.filter((a) => a.open);
  }
}

@Injectable()
export class FakeActionSheets extends ActionSheets {
  readonly sheets: SheetSpec[] = [];
  async present(spec: SheetSpec): Promise<void> {
    this.sheets.push(spec);
  }
  /** Presses a button of the last sheet. */
  press(text: string): void {
    // With no sheet shown yet the lookup gives undefined, so that case fails with the same error
    // as an unknown button.
    const button = this.sheets.at(-1)?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No sheet button "${text}"`);
    // Unlike an alert's button, the return value is ignored: sheets have no open or closed state
    // here.
    button.handler?.();
  }
}

@Injectable()
export class FakeToasts extends Toasts {
  readonly shown: Array<{ message: string; durationMs: number }> = [];
  async show(message: string, durationMs: number): Promise<void> {
    this.shown.push({ message, durationMs });
  }
}

@Injectable()
export class FakeLoadingOverlays extends LoadingOverlays {
  /**
   * A history that closing does not shorten; `showing` counts what is still open. Opening the same
   * message twice and closing one handle leaves two entries here and a `showing` of 1.
   */
  readonly opened: string[] = [];
  private readonly onScreen = new Set<object>();
  async open(message: string): Promise<OverlayHandle> {
    this.opened.push(message);
    // The handle is its own key in the set, so overlays with equal messages stay apart and closing
    // one twice changes nothing more.
    const handle = { close: async () => void this.onScreen.delete(handle) };
    this.onScreen.add(handle);
    return handle;
  }
  /** Overlays still on screen. */
  get showing(): number {
    return this.onScreen.size;
  }
}

@Injectable()
export class FakeSystemAlert extends SystemAlert {
  readonly shown: string[] = [];
  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}

@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  private listeners: Array<() => void> = [];
  onDisconnect(listener: () => void): void {
    this.listeners.push(listener);
  }
  disconnect(): void {
    // Runs the listeners in the order they registered, and may be called repeatedly, as none is
    // dropped.
    this.listeners.forEach((l) => l());
  }
}

@Injectable()
export class FakeBackKey extends BackKey {
  exits = 0;
  /** A handler has been set. */
  installed = false;
  override setHandler(handler: () => void): void {
    // The inherited behaviour is kept; the override just adds the flag a test can look at.
    super.setHandler(handler);
    this.installed = true;
  }
  /**
   * Counts the request instead of ending anything, so the test carries on.
   */
  exitApp(): void {
    this.exits++;
  }
  /** Leaves the app as a browser's back key does once it has ended it. */
  leaveApp(): void {
    this.leave();
  }
}

/** Platform storage as a map, with a record of the writes in order. */
@Injectable()
export class FakeStorage extends KeyValueStorage {
  /**
   * Tests may fill this directly to stand for data of an earlier run; that leaves no trace in
   * `writes`.
   */
  readonly entries = new Map<string, string>();
  readonly writes: string[] = [];
  async loadAll(): Promise<Record<string, string>> {
    // A fresh object, so later writes do not change what a caller has already loaded.
    return Object.fromEntries(this.entries);
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    // Records the key without its value, for instance `set sessid`. The map changes before the
    // promise is returned, as nothing is awaited here.
    this.writes.push(`set ${key}`);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
    this.writes.push(`remove ${key}`);
  }
  async clear(): Promise<void> {
    this.entries.clear();
    // One record however many entries were removed.
    this.writes.push('clear');
  }
}

@Injectable()
export class FakeSystemBars extends SystemBars {
  readied = 0;
  async ready(): Promise<void> {
    this.readied++;
  }
}

/** Answers each permission query as set in `granted`; 'fails' makes the query reject. */
@Injectable()
export class FakePermissions extends Permissions {
  granted: Partial<Record<AndroidPermission, boolean | 'fails'>> = {};
  readonly requested: AndroidPermission[] = [];
  async isGranted(permission: AndroidPermission): Promise<boolean> {
    // A permission the test has not set counts as refused. `??` replaces just a missing answer, so
    // an explicit `false` or 'fails' comes through.
    const answer = this.granted[permission] ?? false;
    if (answer === 'fails') throw new Error('permission query failed');
    return answer;
  }
  async request(permission: AndroidPermission): Promise<void> {
    // Asking does not grant: a test that wants the subscriber to agree must change `granted`
    // itself.
    this.requested.push(permission);
  }
}

@Injectable()
export class FakeDialer extends Dialer {
  readonly calls: string[] = [];
  async call(number: string): Promise<void> {
    this.calls.push(number);
  }
}

@Injectable()
export class FakeGeoPosition extends GeoPosition {
  /**
   * Assign an `Error` to make `current` reject with it.
   */
  position: Position | Error = { latitude: 12.9715987, longitude: 77.5945627 };
  readonly asked: number[] = [];
  async current(timeLimitMs: number): Promise<Position> {
    // Recorded before the outcome is decided, so failed attempts count too. The limit is noted,
    // not waited for.
    this.asked.push(timeLimitMs);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

@Injectable()
export class FakePictureSource extends PictureSource {
  /**
   * Separate from `library`, so a test can let one source fail while the other delivers. An
   * `Error` here becomes a rejected promise.
   */
  photo: Picture | Error = { path: 'file:///photo.jpg' };
  library: Picture | Error = { path: 'file:///library.jpg' };
  readonly asked: Array<'camera' | 'library'> = [];
  async takePhoto(): Promise<Picture> {
    this.asked.push('camera');
    if (this.photo instanceof Error) throw this.photo;
    return this.photo;
  }
  async pickFromLibrary(): Promise<Picture> {
    this.asked.push('library');
    if (this.library instanceof Error) throw this.library;
    return this.library;
  }
}

@Injectable()
export class FakeUploader extends Uploader {
  reply: string | Error = '';
  readonly requests: UploadRequest[] = [];
  async upload(request: UploadRequest): Promise<string> {
    this.requests.push(request);
    // The request is already recorded by now, so a test can inspect an upload that fails.
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

@Injectable()
export class FakeBrowserTab extends BrowserTab {
  readonly opened: string[] = [];
  /**
   * As a set, it holds a listener registered twice just once, and a listener may unsubscribe while
   * `close` is running through them.
   */
  private readonly listeners = new Set<() => void>();
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
  onClosed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The subscriber closes the tab. */
  close(): void {
    this.listeners.forEach((listener) => listener());
  }
}

@Injectable()
export class FakeForeground extends Foreground {
  private readonly listeners = new Set<() => void>();
  onReturn(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The app comes back to the foreground. */
  resume(): void {
    this.listeners.forEach((listener) => listener());
  }
}

@Injectable()
export class FakeLocalNotices extends LocalNotices {
  readonly shown: Array<{ id: number; text: string }> = [];
  /** False: the phone refuses to show notifications (the permission was refused). */
  allowed = true;
  async show(id: number, text: string): Promise<boolean> {
    // A refused notice is not recorded, so `shown` holds what reached the subscriber, and the
    // caller learns of the refusal from `false`.
    if (!this.allowed) return false;
    this.shown.push({ id, text });
    return true;
  }
}

/** Reminders as the phone would hold them: what is pending per group, what was asked, and taps to make. */
@Injectable()
export class FakeReminderNotices extends ReminderNotices {
  /** False: the subscriber refuses notifications. */
  allowed = true;
  /**
   * Counts the questions, refused ones included.
   */
  asked = 0;
  readonly pending = new Map<ReminderGroup, readonly Reminder[]>();
  private readonly listeners = new Set<(id: number) => void>();
  /**
   * Writable here alone; the app reads it through `unshown`, which cannot be set.
   */
  private readonly inApp = signal<readonly Reminder[]>([]);
  readonly unshown = this.inApp.asReadonly();

  async allow(): Promise<boolean> {
    this.asked++;
    return this.allowed;
  }
  async replace(group: ReminderGroup, reminders: readonly Reminder[]): Promise<void> {
    // Swaps the group's whole list and leaves the other group alone. After `plan` is given two
    // reminders and then one, that one is all `plan` holds; an empty list empties the group.
    this.pending.set(group, reminders);
  }
  async cancelAll(): Promise<void> {
    this.pending.clear();
    // Reminders already shown in the app go as well; the tap listeners stay.
    this.inApp.set([]);
  }
  onTapped(listener: (id: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dismiss(id: number): void {
    // `filter` builds a new array, which is what makes the signal notify its readers. An unknown
    // id leaves the contents as they were.
    this.inApp.update((shown) => shown.filter((reminder) => reminder.id !== id));
  }
  /** Every pending reminder, groups in order. */
  all(): Reminder[] {
    // The order is fixed here, plan before invoices, whichever group was filled first; a group
    // never filled adds nothing.
    return [...(this.pending.get('plan') ?? []), ...(this.pending.get('invoices') ?? [])];
  }
  /** The subscriber taps a reminder. */
  tap(id: number): void {
    // The id is passed on without a look at `pending`, so a test can also tap a reminder it never
    // scheduled.
    this.listeners.forEach((listener) => listener(id));
  }
  /** A reminder fell due where no notification could show it. */
  showInApp(reminder: Reminder): void {
    this.inApp.update((shown) => [...shown, reminder]);
  }
}

/**
 * One recorded call. Which optional fields are present depends on the action: `popTo` has `page`,
 * `showTab` carries the tab index in `param`, and `pop` has none.
 */
export interface NavCall {
  action: keyof Navigator | keyof TabNavigator | 'backToLogin';
  /** The page class of the screen opened. */
  screen?: Type<unknown>;
  param?: unknown;
  /** The page `popTo` returns to. */
  page?: Element;
}

/** Records what pages ask of navigation. */
@Injectable()
export class FakeNavigation {
  /**
   * `FakeTabNavigation` appends to this same array, so stack and tab calls keep their common
   * order. It must not be replaced by another array, or the two would part.
   */
  readonly calls: NavCall[] = [];
  active: ActiveStack = { kind: 'none' };
  /** Back steps by page element, as screens register them. */
  readonly backSteps = new Map<Element, BackStep>();
  /** What `popTo` answers: whether the page is on the stack. */
  pageOnStack = true;

  /**
   * Turns the screen names pages pass into page classes, so tests compare against the class
   * itself.
   */
  private readonly screens = inject(ScreenDirectory);

  for(): Navigator {
    // Builds the recorder for one action. A call without a screen stores the action alone; one
    // with a screen stores its class and the parameter, the latter undefined if none was given.
    const record =
      (action: keyof Navigator) =>
      async (screen?: ScreenName, param?: unknown): Promise<void> => {
        this.calls.push(screen === undefined ? { action } : { action, screen: this.screens.loaded(screen), param });
      };
    return {
      push: record('push'),
      pushOnRoot: record('pushOnRoot'),
      // `void` drops the new length that the array's `push` returns, since the promise must carry
      // no value.
      pop: async () => void this.calls.push({ action: 'pop' }),
      popTo: async (page) => {
        // Recorded whether or not the page counts as being on the stack; the answer comes from
        // `pageOnStack`.
        this.calls.push({ action: 'popTo', page });
        return this.pageOnStack;
      },
      popRootToFirst: async () => void this.calls.push({ action: 'popRootToFirst' }),
      presentModal: record('presentModal'),
      dismissModal: async () => void this.calls.push({ action: 'dismissModal' }),
    };
  }
  /** The root stack the framework took over. */
  root?: unknown;
  setRoot(stack: unknown): void {
    this.root = stack;
  }
  async backToLogin(): Promise<void> {
    this.calls.push({ action: 'backToLogin' });
  }
  registerShell(): () => void {
    // Nothing is recorded, and the returned release function does nothing.
    return () => undefined;
  }
  registerBackStep(page: Element, step: BackStep): () => void {
    // Keyed by page element, so a page has one step at a time and registering again replaces it.
    // Tests fetch the step from the map and run it themselves.
    this.backSteps.set(page, step);
    return () => this.backSteps.delete(page);
  }
  async activeStack(): Promise<ActiveStack> {
    return this.active;
  }
}

/** Records the ways between tabs among the navigation calls. */
@Injectable()
export class FakeTabNavigation {
  /**
   * Shares the array by reference, which works only while `Navigation` is provided as
   * `FakeNavigation`. The cast goes through `unknown` because that fake does not extend the port.
   */
  private readonly calls = (inject(Navigation) as unknown as FakeNavigation).calls;
  async showTab(index: number): Promise<void> {
    this.calls.push({ action: 'showTab', param: index });
  }
  async goHome(): Promise<void> {
    this.calls.push({ action: 'goHome' });
  }
}

/** Every port replaced by its recording fake. */
export function provideFakePlatform(): Provider[] {
  // A port added here also needs an entry in `fakes()` of harness.ts if tests are to reach its
  // fake from there.
  const fakes: Array<[unknown, unknown]> = [
    [Dialogs, FakeDialogs],
    [ActionSheets, FakeActionSheets],
    [Toasts, FakeToasts],
    [LoadingOverlays, FakeLoadingOverlays],
    [SystemAlert, FakeSystemAlert],
    [NetworkStatus, FakeNetworkStatus],
    [BackKey, FakeBackKey],
    [KeyValueStorage, FakeStorage],
    [SystemBars, FakeSystemBars],
    [Permissions, FakePermissions],
    [Dialer, FakeDialer],
    [GeoPosition, FakeGeoPosition],
    [PictureSource, FakePictureSource],
    [Uploader, FakeUploader],
    [BrowserTab, FakeBrowserTab],
    [Foreground, FakeForeground],
    [LocalNotices, FakeLocalNotices],
    [ReminderNotices, FakeReminderNotices],
    [Navigation, FakeNavigation],
    [TabNavigation, FakeTabNavigation],
  ];
  // The port is the token and the fake class is not one itself, so tests inject the port and cast.
  // The harness lists a test's own providers after these, and the later provider for a token wins.
  return fakes.map(([port, fake]) => ({ provide: port, useClass: fake }) as Provider);
}
