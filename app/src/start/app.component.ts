import {
  afterNextRender,
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  EnvironmentInjector,
  inject,
  viewChild,
} from '@angular/core';
import { BackKey } from './platform/back-key';
import { Dialogs } from './overlays/dialogs';
import { NetworkStatus } from './platform/network';
import { SystemBars } from './platform/system-bars';
import { trace } from './platform/trace';
import { Navigation } from './navigation/navigation';
import { LoginPage } from './login/login.page';
import { APP_CODE } from './app-code';
import { Resume } from './resume/resume';
import { ResumeFrame } from './resume/resume-frame';

/**
 * The root: the login screen at the bottom of the root stack, and the network
 * watch. The stack is Ionic's `ion-nav`, drawn as a plain element with the
 * login screen in it until the app's code beyond the start-up brings Ionic,
 * which then takes it over where it stands (framework/ionic.ts). With a
 * stored session the login screen is there but hidden, the dashboard's frame
 * drawn above it, and the framework opens the stack on the tab shell
 * (resume/resume.ts).
 */
@Component({
  selector: 'app-root',
  imports: [LoginPage, ResumeFrame],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Ionic's own class for a page beneath the top one: the framework shows the login screen by taking it away.
  template: `<ion-app class="ion-page"
    ><ion-nav #rootStack
      ><page-login class="ion-page" [class.ion-page-hidden]="resume.loginHidden()" />
      @if (resume.framed()) {
        <app-resume-frame class="ion-page" />
      }</ion-nav
  ></ion-app>`,
})
export class MyApp implements AfterViewInit {
  private readonly rootStack = viewChild.required('rootStack', { read: ElementRef<HTMLElement> });
  private readonly loginScreen = viewChild.required(LoginPage, { read: ElementRef<HTMLElement> });
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly backKey = inject(BackKey);
  private readonly injector = inject(EnvironmentInjector);
  private readonly appCode = inject(APP_CODE);
  protected readonly resume = inject(Resume);

  constructor() {
    inject(NetworkStatus).onDisconnect(() => this.announceDisconnect());
    void inject(SystemBars)
      .ready()
      .catch(() => trace('start-up', 'system bars not set'));
    // The login screen is drawn; the app's code is asked for after its
    // first frame (fetched during that paint, it would hold it back).
    afterNextRender(() => requestAnimationFrame(() => setTimeout(() => this.appCode.request())));
  }

  ngAfterViewInit(): void {
    const stack = this.rootStack().nativeElement;
    keepDrawnThroughUpgrade(stack);
    // Whoever asked for the chunk (the step above, or a stored session at start), Ionic then takes over the stack.
    void this.appCode.arrived.then(async (code) => {
      this.navigation.setRoot(await code.takeOverRootStack(stack, this.loginScreen().nativeElement, this.injector, this.resume.takeOver()));
      code.followBrowserHistory(this.injector);
    });
    // Until the dashboard installs its rule: back through the root stack, then out.
    this.backKey.setHandler(async () => {
      const active = await this.navigation.activeStack();
      if (active.kind !== 'none' && active.canGoBack) await this.navigation.for(null).pop();
      else this.backKey.exitApp();
    });
  }

  private announceDisconnect(): void {
    void this.dialogs.announce({
      title: $localize`:@@start.disconnected.title:Alert !!`,
      message: $localize`:@@start.disconnected.message:Network was Disconnected`,
      button: $localize`:@@start.disconnected.dismiss:Dismiss`,
    });
  }
}

/**
 * `ion-nav` draws its pages through a slot in its shadow root. Stencil, which
 * Ionic's elements are built with, adopts an open shadow root that is already
 * there when the element upgrades: given one with a slot now, the login screen
 * stays slotted, drawn and focusable from the moment ion-nav upgrades (an
 * empty shadow root otherwise, until Ionic's first render of it).
 */
export function keepDrawnThroughUpgrade(nav: HTMLElement): void {
  if (!nav.shadowRoot) nav.attachShadow({ mode: 'open' }).append(nav.ownerDocument.createElement('slot'));
}
