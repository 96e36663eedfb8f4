import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButton } from '../../components/back-button';
import { FormCard, type FormValues } from '../../components/form-card';
import { Dialogs } from '../../start/overlays/dialogs';
import { injectNavigator } from '../../start/navigation/navigation';
import { oneAtATime } from '../../start/one-tap';
import { SubscriberApi } from '../../providers/api/subscriber-api';
import { REFER_VIEWS, referForm, type ReferView } from './refer-forms';

export type { ReferView } from './refer-forms';

/** How long the referral's success message waits after the overlay closes. */
export const REFERRAL_MESSAGE_DELAY_MS = 150;

type Form = Readonly<Partial<Record<string, string>>>;

/** Forms that need no login: a lead, a connection's status, and password recovery. */
@Component({
  selector: 'page-refer',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, FormCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './refer.page.html',
})
export class ReferPage {
  /** The view to show; without one, the lead. */
  readonly param = input<ReferView>();
  private readonly api = inject(SubscriberApi);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = injectNavigator();

  readonly page = computed<ReferView>(() => {
    const view = this.param();
    return view !== undefined && REFER_VIEWS.includes(view) ? view : 'lead';
  });
  readonly form = computed(() => referForm(this.page()));
  /** The lead form: a key appears once its input is edited, even if cleared again. */
  readonly formdata = signal<Form>({});
  /** The connection-status and forgot-password forms, keyed the same way. */
  readonly refercode = signal<Form>({});
  readonly values = computed<FormValues>(() => (this.page() === 'lead' ? this.formdata() : this.refercode()));

  edit(key: string, value: string): void {
    const form = this.page() === 'lead' ? this.formdata : this.refercode;
    form.update((fields) => ({ ...fields, [key]: value }));
  }

  /** "Submit" of the view shown. */
  submit(): Promise<void> {
    switch (this.page()) {
      case 'lead':
        return this.addlead();
      case 'connectionStatus':
        return this.referCode();
      case 'passwordRecovery':
        return this.submitForgot();
    }
  }

  readonly addlead = oneAtATime(async () => {
    const lead = this.formdata();
    if (Object.keys(lead).length === 0) {
      this.message($localize`:@@refer.lead.empty:Fields Canot be Empty`, () => void this.nav.pop());
      return;
    }
    const result = await this.api.saveLead(lead, { overlay: true });
    if (result.kind === 'data') {
      setTimeout(() => this.message($localize`:@@refer.lead.done:Your Referal Was Sucessfully Done`, () => void this.nav.pop()), REFERRAL_MESSAGE_DELAY_MS);
    } else if (result.kind === 'empty') {
      this.message($localize`:@@refer.lead.failed:Some Thing Went Wrong....`);
    }
  });

  readonly referCode = oneAtATime(async () => {
    const code = this.refercode();
    if (Object.keys(code).length === 0) {
      this.message($localize`:@@refer.status.empty:Please Enter Mobile or Email`);
      return;
    }
    const result = await this.api.connectionStatus(code, { overlay: true });
    if (result.kind === 'failed') return;
    // A status without text would be an empty dialog: say nothing was found instead.
    const status = result.kind === 'data' ? result.data.sts : '';
    this.message(status === '' ? $localize`:@@refer.status.none:No Data Found` : status);
  });

  /** "Submit" of the forgot-password view: the values as they stand, unchecked. */
  readonly submitForgot = oneAtATime(() => {
    const form = this.refercode();
    return this.forgot(form.uname ?? '', form.mbl ?? '');
  });

  async forgot(uname: string, mbl: string): Promise<void> {
    const result = await this.api.forgotPassword(uname, mbl, { overlay: true });
    if (result.kind === 'data') {
      // The dialog stands over the screen below (the login screen).
      void this.dialogs.alert({
        title: $localize`:@@refer.recovery.sent.title:Success !!`,
        message: $localize`:@@refer.recovery.sent:New Password Sent to Registered Mobile Number`,
        buttons: [{ text: $localize`:@@refer.recovery.sent.dismiss:Dismiss` }],
      });
      await this.nav.pop();
    } else if (result.kind === 'empty') {
      void this.dialogs.alert({
        title: $localize`:@@refer.recovery.none.title:Sorry !!`,
        message: $localize`:@@refer.recovery.none:No Data Found`,
        buttons: [{ text: $localize`:@@refer.recovery.none.dismiss:Dismiss` }],
      });
    }
  }

  /** A message with "Dismiss"; `then` runs however the dialog closes. */
  private message(text: string, then?: () => void): void {
    void this.dialogs.alert({ message: text, buttons: [{ text: $localize`:@@refer.message.dismiss:Dismiss` }], onDismiss: then });
  }
}
