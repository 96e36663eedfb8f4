import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { LOGO_SIZE, OPERATOR_CODE } from '../../app/build-settings';
import { Dialogs } from '../../platform/dialogs';
import { Common } from '../../providers/common';
import { injectNavigator } from '../../providers/navigation';
import { oneAtATime } from '../../providers/one-tap';
import { Screens } from '../../providers/screens';
import { PersistentStore, RUN, RunStore } from '../../providers/stores';
import { SubscriberApi } from '../../providers/subscriber-api';
import { sessionIdOf, storeLogin } from './login-session';

/** The first screen of every run: binds the build to its operator and logs in. */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonList, IonItem, IonInput, IonButton, IonRow, IonCol],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  // The screen shows again when the root stack comes back down to it (a logout).
  host: { '(ionViewWillEnter)': 'shownAgain()' },
})
export class LoginPage {
  private readonly common = inject(Common);
  private readonly store = inject(PersistentStore);
  private readonly api = inject(SubscriberApi);
  private readonly dialogs = inject(Dialogs);
  private readonly screens = inject(Screens);
  private readonly nav = injectNavigator();

  readonly userData = signal({ username: '', password: '' });
  readonly logofile = signal('');
  /** The logo's size, known when the app is built: its place is kept before it loads. */
  readonly logoSize = LOGO_SIZE;
  /** False when this build names no operator of the directory: no server to talk to. */
  readonly bound: boolean;
  /** The tab shell has been opened above this screen. */
  private leftForTabs = false;

  constructor() {
    const tenant = this.common.geturl(OPERATOR_CODE);
    this.bound = tenant !== undefined;
    if (!tenant) return;
    const run = inject(RunStore);
    run.set(RUN.serverurl, tenant.cdnurl);
    run.set(RUN.apiurl, tenant.apiurl);
    this.logofile.set(tenant.logo);
    if (this.store.isLoggedIn()) void this.openTabs();
  }

  setUsername(value: string | null | undefined): void {
    this.userData.update((form) => ({ ...form, username: value ?? '' }));
  }

  setPassword(value: string | null | undefined): void {
    this.userData.update((form) => ({ ...form, password: value ?? '' }));
  }

  /** Back from the tab shell (a logout): the password goes, so "sign in" cannot log straight back in. */
  shownAgain(): void {
    if (!this.leftForTabs) return;
    this.leftForTabs = false;
    this.setPassword('');
  }

  readonly authenticate = oneAtATime(async () => {
    this.common.presentLoading();
    const form = this.userData();
    if (form.username === '' || form.password === '') {
      this.alertOverLoading('Please Enter Username and Password');
      return;
    }
    const result = await this.api.login(form);
    if (result.kind === 'failed') {
      this.common.closeLoading();
      return;
    }
    const sessid = sessionIdOf(result.reply);
    if (result.kind === 'empty' || sessid === undefined) {
      this.alertOverLoading('Please Enter Valid Details');
      return;
    }
    this.common.closeLoading();
    storeLogin(this.store, result.data, sessid);
    await this.openTabs();
  });

  readonly forgot = oneAtATime(() => this.nav.push(this.screens.refer, 3));

  readonly newConnection = oneAtATime(() => this.nav.push(this.screens.refer));

  readonly conStatus = oneAtATime(() => this.nav.push(this.screens.refer, 2));

  private openTabs(): Promise<void> {
    this.leftForTabs = true;
    return this.nav.push(this.screens.tabs);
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
