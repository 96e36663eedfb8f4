import { afterNextRender, ChangeDetectionStrategy, Component, type AfterViewInit, inject, viewChild } from '@angular/core';
import { IonApp, IonNav, Platform } from '@ionic/angular';
import { BackKey } from '../platform/back-key';
import { defineAlert } from '../platform/deferred-elements';
import { Dialogs } from '../platform/dialogs';
import { NetworkStatus } from '../platform/network';
import { SystemBars } from '../platform/system-bars';
import { Navigation } from '../providers/navigation';
import { trace } from '../providers/trace';
import { LoginPage } from '../pages/login/login.page';

/** The root: the login screen at the bottom of the root stack, and the network watch. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class MyApp implements AfterViewInit {
  readonly rootPage = LoginPage;
  private readonly rootNav = viewChild.required(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly backKey = inject(BackKey);

  constructor() {
    inject(NetworkStatus).onDisconnect(() => this.announceDisconnect());
    // The alert's code is left out of the first paint but fetched right after
    // it: the network-disconnect alert must not depend on the network.
    afterNextRender(() => void defineAlert().catch(() => trace('start-up', 'alert code not loaded')));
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

  private announceDisconnect(): void {
    void this.dialogs.alert({ title: 'Alert !!', message: 'Network was Disconnected', buttons: [{ text: 'Dismiss' }] });
  }
}
