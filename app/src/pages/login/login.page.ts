import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { LOGO_SIZE, OPERATOR_CODE } from '../../app/build-settings';
import { ReferPage, TabsPage } from '../../app/deferred-code';
import { Dialogs } from '../../platform/dialogs';
import { ApiUrls } from '../../providers/api-url';
import { AuthService } from '../../providers/auth-service';
import { Common } from '../../providers/common';
import { injectNavigator } from '../../providers/navigation';
import { hasData } from '../../providers/reply';
import { PersistentStore, RUN, RunStore } from '../../providers/stores';
import { storeLogin } from './login-session';

/** The first screen of every run: binds the build to its operator and logs in. */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonList, IonItem, IonInput, IonButton, IonRow, IonCol],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  /** Takes no parameter; declared because every stack passes one. */
  readonly param = input<unknown>();
  private readonly common = inject(Common);
  private readonly store = inject(PersistentStore);
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = injectNavigator();

  readonly userData = signal({ username: '', password: '' });
  readonly logofile = signal('');
  /** The logo's size, known when the app is built: its place is kept before it loads. */
  readonly logoSize = LOGO_SIZE;
  /** False when this build names no operator of the directory: no server to talk to. */
  readonly bound: boolean;

  constructor() {
    const tenant = this.common.geturl(OPERATOR_CODE);
    this.bound = tenant !== undefined;
    if (!tenant) return;
    const run = inject(RunStore);
    run.set(RUN.serverurl, tenant.cdnurl);
    run.set(RUN.apiurl, tenant.apiurl);
    this.logofile.set(tenant.logo);
    if (this.store.isLoggedIn()) void this.nav.push(TabsPage);
  }

  setUsername(value: string | null | undefined): void {
    this.userData.update((form) => ({ ...form, username: value ?? '' }));
  }

  setPassword(value: string | null | undefined): void {
    this.userData.update((form) => ({ ...form, password: value ?? '' }));
  }

  async authenticate(): Promise<void> {
    this.common.presentLoading();
    const form = this.userData();
    if (form.username === '' || form.password === '') {
      this.alertOverLoading('Please Enter Username and Password');
      return;
    }
    let reply: unknown;
    try {
      reply = await this.auth.postData({ username: form.username, password: form.password }, this.urls.loginUrl());
    } catch {
      this.common.closeLoading();
      return;
    }
    if (!hasData(reply)) {
      this.alertOverLoading('Please Enter Valid Details');
      return;
    }
    this.common.closeLoading();
    storeLogin(this.store, reply as object);
    await this.nav.push(TabsPage);
  }

  forgot(): void {
    void this.nav.push(ReferPage, 3);
  }

  newConnection(): void {
    void this.nav.push(ReferPage);
  }

  conStatus(): void {
    void this.nav.push(ReferPage, 2);
  }

  /** The loading overlay stays beneath the alert and closes with it, however it closes. */
  private alertOverLoading(message: string): void {
    void this.dialogs.alert({
      title: 'Alert..!! ',
      message,
      buttons: [{ text: 'Dismiss' }],
      onDismiss: () => this.common.closeLoading(),
    });
  }
}
