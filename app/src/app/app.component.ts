import { ChangeDetectionStrategy, Component, type AfterViewInit, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { BackKey } from '../platform/back-key';
import { defineAlert } from '../platform/deferred-elements';
import { Dialogs } from '../platform/dialogs';
import { NetworkStatus } from '../platform/network';
import { SystemBars } from '../platform/system-bars';
import { Navigation } from '../providers/navigation';
import { trace } from '../platform/trace';
import { LoginPage } from '../pages/login/login.page';
import { loadDeferredCode } from './deferred-code';

/** The root: the login screen at the bottom of the root stack, and the network watch. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav [root]="rootPage" (ionNavDidChange)="screenShown()"></ion-nav></ion-app>`,
})
export class MyApp implements AfterViewInit {
  readonly rootPage = LoginPage;
  private readonly rootNav = viewChild.required(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly backKey = inject(BackKey);
  private deferredCodeRequested = false;

  constructor() {
    inject(NetworkStatus).onDisconnect(() => this.announceDisconnect());
    const bars = inject(SystemBars);
    void inject(Platform)
      .ready()
      .then(() => bars.ready())
      .catch(() => trace('start-up', 'system bars not set'));
  }

  ngAfterViewInit(): void {
    this.navigation.setRoot(this.rootNav());
    // Until the dashboard installs its rule: back through the root stack, then out.
    this.backKey.setHandler(async () => {
      const active = await this.navigation.activeStack();
      if (active.kind !== 'none' && active.canGoBack) await this.navigation.for(this.rootNav(), null).pop();
      else this.backKey.exitApp();
    });
  }

  /**
   * A stack has shown a screen; the first time, that is the login screen (or
   * the tab shell of a stored session). Only then does the code of the alert
   * and of everything beyond the login screen load: fetched during the first
   * screen's paint, it would hold that paint back.
   */
  protected screenShown(): void {
    if (this.deferredCodeRequested) return;
    this.deferredCodeRequested = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        void defineAlert();
        void loadDeferredCode();
      }),
    );
  }

  private announceDisconnect(): void {
    void this.dialogs.alert({
      title: $localize`:@@start.disconnected.title:Alert !!`,
      message: $localize`:@@start.disconnected.message:Network was Disconnected`,
      buttons: [{ text: $localize`:@@start.disconnected.dismiss:Dismiss` }],
    });
  }
}
