import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { noDataAlert, noDataText } from '../../components/no-data-panel';
import { PushedHeader } from '../../components/pushed-header';
import { FormCard } from '../../components/form-card';
import { FormState } from '../../components/form-state';
import { Dialogs } from '../../start/overlays/dialogs';
import { injectNavigator } from '../../start/navigation/navigation';
import { oneAtATime } from '../../start/one-tap';
import type { Failure } from '../../start/api/api-requests';
import { SubscriberApi } from '../../providers/api/subscriber-api';
import { tooManyAttempts } from '../form-checks';
import { REFER_VIEWS, referForm, type ReferView } from './refer-forms';

export type { ReferView } from './refer-forms';

/** How long the referral's success message waits after the overlay closes. */
export const REFERRAL_MESSAGE_DELAY_MS = 150;

/**
 * Forms that need no login: a lead, a connection's status, and password
 * recovery. Nothing is sent until the fields read; a refusal keeps what was
 * typed.
 */
@Component({
  selector: 'page-refer',
  imports: [PushedHeader, IonContent, FormCard],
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
  /**
   * The view's form: the lead (`formdata`), the connection status or the
   * recovery (`refercode`); a key appears once its input is edited, even if
   * cleared again.
   */
  readonly state = new FormState(
    () => this.form().inputs,
    (values) => this.form().whole?.(values),
  );

  /** "Submit" of the view shown, once its fields read. */
  submit(): Promise<void> {
    if (!this.state.ready()) return Promise.resolve();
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
    const result = await this.api.saveLead(this.state.values(), { overlay: true });
    if (result.kind === 'data') {
      setTimeout(
        () => this.message($localize`:@@refer.lead.done:Your Referal Was Sucessfully Done`, () => void this.nav.pop()),
        REFERRAL_MESSAGE_DELAY_MS,
      );
    } else if (result.kind === 'empty') {
      this.message($localize`:@@refer.lead.failed:Some Thing Went Wrong....`);
    } else this.failed(result);
  });

  readonly referCode = oneAtATime(async () => {
    const result = await this.api.connectionStatus(this.state.values(), { overlay: true });
    if (result.kind === 'failed') return this.failed(result);
    // A status without text would be an empty dialog: say nothing was found instead.
    const status = result.kind === 'data' ? result.data.sts : '';
    this.message(status === '' ? noDataText() : status);
  });

  /** "Submit" of the forgot-password view: the two values as typed. */
  readonly submitForgot = oneAtATime(() => {
    const form = this.state.values();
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
      void this.dialogs.alert(noDataAlert($localize`:@@refer.recovery.none.title:Sorry !!`));
    } else this.failed(result);
  }

  /** No answer: nothing to say, unless the server said to wait. */
  private failed(failure: Failure): void {
    if (failure.status === 429) this.message(tooManyAttempts());
  }

  /** A message with "Dismiss"; `then` runs however the dialog closes. */
  private message(text: string, then?: () => void): void {
    void this.dialogs.alert({ message: text, buttons: [{ text: $localize`:@@refer.message.dismiss:Dismiss` }], onDismiss: then });
  }
}
