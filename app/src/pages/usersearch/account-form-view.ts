import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormCard } from '../../components/form-card';
import { FormState } from '../../components/form-state';
import { NoDataPanel } from '../../components/no-data-panel';
import { Dialogs } from '../../start/overlays/dialogs';
import type { ApiResult } from '../../start/api/api-requests';
import { LoadingOverlay } from '../../start/overlays/loading-overlay';
import { injectNavigator } from '../../start/navigation/navigation';
import { oneAtATime } from '../../start/one-tap';
import { type AccountFormPage, SubscriberApi } from '../../providers/api/subscriber-api';
import type { AccountFormOpener } from '../account-form-opener';
import { tooManyAttempts } from '../form-checks';
import type { AccountForm } from './account-forms';

/** The status of a password change whose current password was wrong. */
const WRONG_PASSWORD = 403;
/** The status of a form the server does not take as sent: of a password change, the new password's length. */
const FORM_REFUSED = 400;

/**
 * One account form (a change of password, e-mail, address, mobile or MAC
 * address, or the feedback) and its submission. Nothing is sent until every
 * field reads; a refusal keeps the form as typed, with the server's reason
 * where it gives one. Saved, the subscriber is back where the form was
 * opened from: the my-account screen (reloaded), or the side menu.
 */
@Component({
  selector: 'app-account-form-view',
  imports: [FormCard, NoDataPanel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (emptyListSaved()) {
      <app-no-data-panel />
    } @else {
      <app-form-card
        [header]="form().header"
        [fields]="form().inputs"
        [values]="state.values()"
        [problems]="state.problems()"
        (edited)="state.edit($event.key, $event.value)"
        (submitted)="submitDetails()"
      />
    }
  `,
})
export class AccountFormView {
  readonly page = input.required<AccountFormPage>();
  readonly form = input.required<AccountForm>();
  /** The my-account screen beneath that opened the form, if one did. */
  readonly opener = input<AccountFormOpener>();
  private readonly nav = injectNavigator();
  private readonly api = inject(SubscriberApi);
  private readonly dialogs = inject(Dialogs);
  private readonly loading = inject(LoadingOverlay);

  readonly state = new FormState(() => this.form().inputs);
  /** The last submission was saved with an empty list for data: the panel takes the form's place. */
  readonly emptyListSaved = signal(false);

  readonly submitDetails = oneAtATime(async () => {
    if (!this.state.ready()) return;
    const result = await this.api.saveDetails(this.page(), this.state.values());
    if (result.kind !== 'data') return this.refused(result);
    this.emptyListSaved.set(result.data === 'empty list');
    // The my-account screen's profile load shows the loading overlay; "Dismiss" closes it.
    this.loading.alertOver({
      title: $localize`:@@account.saved.title:Success!`,
      subTitle: $localize`:@@account.saved:Details Submited Successfully`,
      buttons: [{ text: $localize`:@@account.saved.dismiss:Dismiss` }],
    });
    return this.leave();
  });

  /** The form stays as typed; the reason shows beside its field where the reply gives one. */
  private refused(result: Exclude<ApiResult<unknown>, { kind: 'data' }>): void {
    if (result.kind === 'failed') {
      if (result.status === 429) void this.dialogs.alert(failed(tooManyAttempts()));
      return;
    }
    if (this.page() === 'change_pwd' && result.status === WRONG_PASSWORD) {
      this.state.refused('oldpasswd', $localize`:@@account.password.wrong:This is not your current password`);
      return;
    }
    if (this.page() === 'change_pwd' && result.status === FORM_REFUSED) {
      this.state.refused('newpasswd', $localize`:@@account.password.refused:The operator did not take this password: choose a longer one`);
      return;
    }
    void this.dialogs.alert(failed($localize`:@@account.refused:Sorry!! Something Went Wrong Please Try Again`));
  }

  /**
   * Back where the form was opened from: the my-account screen that opened
   * it, on top again and reloading, or the side menu (the feedback); a new
   * my-account screen only when neither opened it.
   */
  private leave(): Promise<void> {
    const opener = this.opener();
    if (opener) return opener.reopen();
    return this.page() === 'feedback' ? this.nav.pop() : this.nav.push('myaccount');
  }
}

function failed(subTitle: string) {
  return { title: $localize`:@@account.failed.title:Failed!`, subTitle, buttons: [{ text: $localize`:@@account.failed.ok:OK` }] };
}
