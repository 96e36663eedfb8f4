import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormCard, type FormValues } from '../../components/form-card';
import { NoDataPanel } from '../../components/no-data-panel';
import { type AlertSpec, Dialogs } from '../../start/overlays/dialogs';
import { LoadingOverlay } from '../../start/overlays/loading-overlay';
import { injectNavigator } from '../../start/navigation/navigation';
import { oneAtATime } from '../../start/one-tap';
import { type AccountFormPage, SubscriberApi } from '../../providers/api/subscriber-api';
import type { AccountFormOpener } from '../account-form-opener';
import type { AccountForm } from './account-forms';

/**
 * One account form (a change of password, e-mail, address, mobile or MAC
 * address, or the feedback) and its submission, after which the subscriber
 * is back on a my-account screen.
 */
@Component({
  selector: 'app-account-form-view',
  imports: [FormCard, NoDataPanel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (emptyListSaved()) {
      <app-no-data-panel />
    } @else {
      <app-form-card [header]="form().header" [fields]="form().inputs" [values]="subdata()" (edited)="edit($event.key, $event.value)" (submitted)="submitDetails()" />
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

  /** Edited texts by key, in the order first edited; a key once written stays. */
  readonly subdata = signal<FormValues>({});
  /** The last submission was saved with an empty list for data: the panel takes the form's place. */
  readonly emptyListSaved = signal(false);

  edit(key: string, value: string): void {
    this.subdata.update((form) => ({ ...form, [key]: value }));
  }

  readonly submitDetails = oneAtATime(async () => {
    const fields = this.subdata();
    if (Object.keys(fields).length === 0) return this.alertAndOpenAccount(failed($localize`:@@account.empty:Sorry!! Something Went Wrong Please check Again`));
    const result = await this.api.saveDetails(this.page(), fields);
    if (result.kind === 'failed') return;
    if (result.kind === 'empty') return this.alertAndOpenAccount(failed($localize`:@@account.refused:Sorry!! Something Went Wrong Please Try Again`));
    this.emptyListSaved.set(result.data === 'empty list');
    // The my-account screen's profile load shows the loading overlay; "Dismiss" closes it.
    this.loading.alertOver({
      title: $localize`:@@account.saved.title:Success!`,
      subTitle: $localize`:@@account.saved:Details Submited Successfully`,
      buttons: [{ text: $localize`:@@account.saved.dismiss:Dismiss` }],
    });
    return this.openAccount();
  });

  /** The alert stays above the my-account screen shown at once. */
  private alertAndOpenAccount(alert: AlertSpec): Promise<void> {
    void this.dialogs.alert(alert);
    return this.openAccount();
  }

  /** The my-account screen that opened this form, back on top and reloading, or else a new one pushed. */
  private openAccount(): Promise<void> {
    const opener = this.opener();
    return opener ? opener.reopen() : this.nav.push('myaccount');
  }
}

function failed(subTitle: string): AlertSpec {
  return { title: $localize`:@@account.failed.title:Failed!`, subTitle, buttons: [{ text: $localize`:@@account.failed.ok:OK` }] };
}
