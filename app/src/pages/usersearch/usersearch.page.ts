import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PushedHeader } from '../../components/pushed-header';
import type { AccountFormParam } from '../account-form-opener';
import { AccountFormView } from './account-form-view';
import { accountForm } from './account-forms';
import { NotificationListView } from './notification-list-view';

/** The screen's parameter: an account form, or the notification list. */
export type UsersearchParam = AccountFormParam | { readonly page: 'notifications' };

/** One screen for the account forms and the notification list, chosen by `page`. */
@Component({
  selector: 'page-usersearch',
  imports: [PushedHeader, IonContent, AccountFormView, NotificationListView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './usersearch.page.html',
})
export class UsersearchPage {
  protected readonly notificationsTitle = $localize`:@@notifications.title:Notifications`;
  readonly param = input.required<UsersearchParam>();
  /** The page named; none for a parameter that names none. */
  readonly datapage = computed(() => (this.param() as Partial<UsersearchParam> | undefined)?.page);
  readonly isNotifications = computed(() => this.datapage() === 'notifications');
  readonly form = computed(() => (this.isNotifications() ? undefined : accountForm(this.datapage())));
  readonly opener = computed(() => {
    const param = this.param();
    return param && 'opener' in param ? param.opener : undefined;
  });
}
