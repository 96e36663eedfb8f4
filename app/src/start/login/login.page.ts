import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { LOGO_SIZE } from '../generated/build-settings';
import { plural } from '../plurals';
import type { AlertSpec } from '../overlays/dialogs';
import { LoadingOverlay } from '../overlays/loading-overlay';
import { LoginApi } from './login-api';
import { injectNavigator } from '../navigation/navigation';
import { oneAtATime } from '../one-tap';
import { Session } from '../session/session';
import { TenantDirectory } from '../session/tenant-directory';

/** The refusals of the login, the loading overlay beneath them until they close. */
const refusal = (message: string): AlertSpec => ({
  title: $localize`:@@login.refusal.title:Alert..!! `,
  message,
  buttons: [{ text: $localize`:@@login.refusal.dismiss:Dismiss` }],
});

/**
 * The first screen of every run, at the bottom of the root stack: logs in.
 * While a subscriber is logged in the start-up opens the tab shell above it
 * and it is never drawn (resume/resume.ts). It is part of the start-up
 * (start/) and drawn with plain elements in the framework's look
 * (login.page.scss), so that it shows and takes input before the
 * framework's code is there.
 */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  // Its styles are the document's (login.page.scss, listed in angular.json): there before any script runs.
  // The screen shows again when the root stack comes back down to it (a logout).
  host: { '(ionViewWillEnter)': 'shownAgain()' },
})
export class LoginPage {
  private readonly session = inject(Session);
  private readonly loginApi = inject(LoginApi);
  private readonly loading = inject(LoadingOverlay);
  private readonly nav = injectNavigator();
  /** This build's operator, bound at start-up. */
  private readonly tenant = inject(TenantDirectory).operator();

  protected readonly text = {
    logo: $localize`:@@login.logo:Operator logo`,
    username: $localize`:@@login.username:Username`,
    password: $localize`:@@login.password:Password`,
    signIn: $localize`:@@login.signIn:sign in`,
    forgot: $localize`:@@login.forgotPassword:forgot password?`,
    newConnection: $localize`:@@login.newConnection:New Connection`,
    connectionStatus: $localize`:@@login.connectionStatus:Connection Status`,
    unbound: $localize`:@@login.notSetUp:This app is not set up for an operator.`,
  };

  readonly userData = signal({ username: '', password: '' });
  readonly logofile = this.tenant?.logo ?? '';
  /** The logo's size, known when the app is built: its place is kept before it loads. */
  readonly logoSize = LOGO_SIZE;
  /** False when this build names no operator of the directory: no server to talk to. */
  readonly bound = this.tenant !== undefined;
  /** The tab shell has been opened above this screen. */
  private leftForTabs = false;

  setUsername(value: string): void {
    this.userData.update((form) => ({ ...form, username: value }));
  }

  setPassword(value: string): void {
    this.userData.update((form) => ({ ...form, password: value }));
  }

  /** Back from the tab shell (a logout): the password goes, so "sign in" cannot log straight back in. */
  shownAgain(): void {
    if (!this.leftForTabs) return;
    this.leftForTabs = false;
    this.setPassword('');
  }

  /** The form submitted, by "sign in", Enter or the keyboard's "Go": the page itself never reloads. */
  signIn(event: Event): void {
    event.preventDefault();
    void this.authenticate();
  }

  readonly authenticate = oneAtATime(async () => {
    const form = this.userData();
    if (form.username === '' || form.password === '') {
      this.loading.alertOver(refusal($localize`:@@login.refusal.empty:Please Enter Username and Password`), { overLoading: true });
      return;
    }
    const result = await this.loginApi.login(form, { overlay: 'kept-for-refusal' });
    // The server's brake on guessing: a subscriber who is not told keeps trying, and extends it.
    if (result.kind === 'tooManyAttempts') {
      const { minutes } = result;
      const text = plural('login.refusal.tooMany', minutes, {
        one: $localize`:@@login.refusal.tooMany.one:Too many attempts. Try again in 1 minute.`,
        other: $localize`:@@login.refusal.tooMany.other:Too many attempts. Try again in ${minutes}:count: minutes.`,
      });
      this.loading.alertOver(refusal(text));
      return;
    }
    if (result.kind === 'failed') return;
    if (result.kind === 'empty') {
      this.loading.alertOver(refusal($localize`:@@login.refusal.invalid:Please Enter Valid Details`));
      return;
    }
    this.session.start(result.data);
    await this.openTabs();
  });

  readonly forgot = oneAtATime(() => this.nav.push('refer', 'passwordRecovery'));

  readonly newConnection = oneAtATime(() => this.nav.push('refer'));

  readonly conStatus = oneAtATime(() => this.nav.push('refer', 'connectionStatus'));

  private openTabs(): Promise<void> {
    this.leftForTabs = true;
    return this.nav.push('tabs');
  }
}
