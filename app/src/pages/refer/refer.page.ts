import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { IonBackButton } from '../../app/ui/back-button';
import { Dialogs } from '../../platform/dialogs';
import { ApiUrls } from '../../providers/api-url';
import { AuthService } from '../../providers/auth-service';
import { Common } from '../../providers/common';
import { injectNavigator } from '../../providers/navigation';
import { asRecord, dataOf, hasData, shownText } from '../../providers/reply';

/** 1: refer a friend (a lead), 2: a requested connection's status, 3: a new password. */
export type ReferView = 1 | 2 | 3;

const titles: Record<ReferView, string> = { 1: 'Refer a Friend', 2: 'Connection Status', 3: 'Forgot Password' };

/** How long the referral's success message waits after the overlay closes. */
export const REFERRAL_MESSAGE_DELAY_MS = 150;

type Form = Readonly<Record<string, string>>;

/** Forms that need no login: a lead, a connection's status, and password recovery. */
@Component({
  selector: 'page-refer',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardHeader,
    IonCardTitle, IonCardContent, IonList, IonItem, IonInput, IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './refer.page.html',
})
export class ReferPage implements OnInit {
  readonly param = input<unknown>();
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly common = inject(Common);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = injectNavigator();

  readonly page = signal<ReferView>(1);
  readonly title = signal(titles[1]);
  /** The lead form: a key appears once its input is edited, even if cleared again. */
  readonly formdata = signal<Form>({});
  /** The connection-status and forgot-password forms, keyed the same way. */
  readonly refercode = signal<Form>({});

  ngOnInit(): void {
    const param = this.param();
    const view: ReferView = param === 2 ? 2 : param === 3 ? 3 : 1;
    this.page.set(view);
    this.title.set(titles[view]);
  }

  editLead(key: 'name' | 'mobile' | 'email' | 'address', value: string | null | undefined): void {
    this.formdata.update((form) => ({ ...form, [key]: value ?? '' }));
  }

  editCode(key: 'rcode' | 'uname' | 'mbl', value: string | null | undefined): void {
    this.refercode.update((form) => ({ ...form, [key]: value ?? '' }));
  }

  async addlead(): Promise<void> {
    this.common.presentLoading();
    const lead = this.formdata();
    if (Object.keys(lead).length === 0) {
      this.common.closeLoading();
      this.message('Fields Canot be Empty', () => void this.nav.pop());
      return;
    }
    const reply = await this.send(lead, this.urls.url('savelead'));
    if (reply === failed) return;
    this.common.closeLoading();
    if (hasData(reply)) {
      setTimeout(() => this.message('Your Referal Was Sucessfully Done', () => void this.nav.pop()), REFERRAL_MESSAGE_DELAY_MS);
    } else {
      this.message('Some Thing Went Wrong....');
    }
  }

  async referCode(): Promise<void> {
    this.common.presentLoading();
    const code = this.refercode();
    if (Object.keys(code).length === 0) {
      this.message('Please Enter Mobile or Email');
      this.common.closeLoading();
      return;
    }
    const reply = await this.send(code, this.urls.url('getConnectionStatus'));
    if (reply === failed) return;
    this.common.closeLoading();
    // A status without text would be an empty dialog: say nothing was found instead.
    const status = hasData(reply) ? shownText(asRecord(dataOf(reply))['sts']) : '';
    this.message(status === '' ? 'No Data Found' : status);
  }

  /** "Submit" of the forgot-password view: the values as they stand, unchecked. */
  submitForgot(): void {
    const form = this.refercode();
    void this.forgot(form['uname'] ?? '', form['mbl'] ?? '');
  }

  async forgot(uname: string, mbl: string): Promise<void> {
    this.common.presentLoading();
    const reply = await this.send('', this.urls.url('forgotPass', [['uname', uname], ['mbl', mbl]]));
    if (reply === failed) return;
    if (hasData(reply)) {
      this.common.closeLoading();
      // The dialog stands over the screen below (the login screen).
      void this.dialogs.alert({
        title: 'Success !!',
        message: 'New Password Sent to Registered Mobile Number',
        buttons: [{ text: 'Dismiss' }],
      });
      void this.nav.pop();
      return;
    }
    void this.dialogs.alert({ title: 'Sorry !!', message: 'No Data Found', buttons: [{ text: 'Dismiss' }] });
    this.common.closeLoading();
  }

  /** A message with "Dismiss"; `then` runs however the dialog closes. */
  private message(text: string, then?: () => void): void {
    void this.dialogs.alert({ message: text, buttons: [{ text: 'Dismiss' }], onDismiss: then });
  }

  /** A transport failure closes the overlay and shows nothing. */
  private async send(body: unknown, url: string): Promise<unknown> {
    try {
      return await this.auth.postData(body, url);
    } catch {
      this.common.closeLoading();
      return failed;
    }
  }
}

const failed = Symbol('failed');
