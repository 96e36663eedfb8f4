import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit, signal } from '@angular/core';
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
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { IonBackButton } from '../../app/ui/back-button';
import { NoDataPanel } from '../../app/ui/no-data-panel';
import { PullToRefresh } from '../../app/ui/pull-to-refresh';
import { TextAreaField } from '../../app/ui/text-area-field';
import { WindowedList } from '../../app/ui/windowed-list';
import { Dialogs } from '../../platform/dialogs';
import { Common } from '../../providers/common';
import { afterFailure, EMPTY, type Load, LOADING, ready } from '../../providers/load';
import { injectNavigator } from '../../providers/navigation';
import { oneAtATime } from '../../providers/one-tap';
import { asList, asRecord, fieldOf, memberOf } from '../../providers/reply';
import { Screens } from '../../providers/screens';
import { SubscriberApi } from '../../providers/subscriber-api';
import { openerOf } from '../account-form-opener';
import { accountForm } from './account-forms';

const NOTIFICATIONS = 'notifications';

/** null, false, 0 and the empty text: a notice list reply that brings nothing. */
function isEmptyValue(value: unknown): boolean {
  return value === null || value === false || value === 0 || value === '';
}

/** An empty list, the empty text, 0 or false; null (like an absent `data`) lists nothing and shows no panel. */
function isEmptyList(value: unknown): boolean {
  return (Array.isArray(value) && value.length === 0) || value === false || value === 0 || value === '';
}

/** The notices of a list reply's `data`: the panel for an empty one, nothing listed for data that is no list. */
function noticesOf(data: unknown): Load<readonly string[]> {
  if (isEmptyList(data)) return EMPTY;
  return ready(asList(data).map((notice) => fieldOf(notice, 'msg')));
}

/** One screen for the account forms and the notification list, chosen by `page`. */
@Component({
  selector: 'page-usersearch',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardHeader,
    IonCardTitle, IonCardContent, IonList, IonItem, IonLabel, IonInput, IonButton, NoDataPanel, PullToRefresh, TextAreaField,
    WindowedList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './usersearch.page.html',
})
export class UsersearchPage implements OnInit {
  readonly param = input<unknown>();
  private readonly nav = injectNavigator();
  private readonly screens = inject(Screens);
  private readonly api = inject(SubscriberApi);
  private readonly common = inject(Common);
  private readonly dialogs = inject(Dialogs);

  readonly datapage = signal('');
  readonly title = signal('');
  /** Edited texts by key, in the order first edited; a key once written stays. */
  readonly subdata = signal<Readonly<Partial<Record<string, string>>>>({});
  /** `data` of the last successful submission; undefined at creation. */
  readonly sublist = signal<unknown>(undefined);
  /** The notification list: its messages, or the panel; nothing before the answer. */
  readonly notices = signal<Load<readonly string[]>>(LOADING);

  readonly form = computed(() => accountForm(this.datapage()));
  readonly showEmptyPanel = computed(() => isEmptyList(this.sublist()));

  ngOnInit(): void {
    const page = asRecord(this.param())['page'];
    this.datapage.set(typeof page === 'string' ? page : '');
    if (this.datapage() === NOTIFICATIONS) void this.notifications();
  }

  isNotifications(): boolean {
    return this.datapage() === NOTIFICATIONS;
  }

  edit(key: string, value: string | null | undefined): void {
    this.subdata.update((form) => ({ ...form, [key]: value ?? '' }));
  }

  readonly submitDetails = oneAtATime(async (page: string) => {
    const fields = this.subdata();
    if (Object.keys(fields).length === 0) {
      return this.alertAndOpenAccount('Failed!', 'Sorry!! Something Went Wrong Please check Again', 'OK');
    }
    const result = await this.api.saveDetails(page, fields);
    if (result.kind === 'failed') return;
    if (result.kind === 'empty') return this.alertAndOpenAccount('Failed!', 'Sorry!! Something Went Wrong Please Try Again', 'OK');
    this.sublist.set(result.data);
    // The new account screen's profile load shows the loading overlay; "Dismiss" closes it.
    return this.alertAndOpenAccount('Success!', 'Details Submited Successfully', 'Dismiss', () => this.common.closeLoading());
  });

  /** The notice list; quiet (no overlay) for pull-to-refresh. */
  async notifications(overlay = true): Promise<void> {
    if (overlay) this.common.presentLoading();
    this.title.set('Notifications');
    const result = await this.api.notificationList();
    if (result.kind === 'failed') {
      this.common.closeLoading();
      this.notices.update(afterFailure);
      return;
    }
    if (isEmptyValue(result.reply)) {
      // The overlay stays beneath the alert and closes with it.
      void this.dialogs.alert({
        title: 'Alert..!! ',
        message: 'No Data Found',
        buttons: [{ text: 'Dismiss' }],
        onDismiss: () => this.common.closeLoading(),
      });
      await this.nav.push(this.screens.myaccount);
      return;
    }
    this.common.closeLoading();
    this.notices.set(noticesOf(memberOf(result.reply, 'data')));
  }

  /** Pull-to-refresh of the notification list. */
  readonly refresh = () => this.notifications(false);

  /**
   * The alert stays above the my-account screen shown at once: the one that
   * opened this form, back on top and reloading, or else a new one pushed.
   */
  private alertAndOpenAccount(title: string, subTitle: string, button: string, onDismiss?: () => void): Promise<void> {
    void this.dialogs.alert({ title, subTitle, buttons: [{ text: button }], ...(onDismiss ? { onDismiss } : {}) });
    const opener = openerOf(this.param());
    return opener ? opener.reopen() : this.nav.push(this.screens.myaccount);
  }
}
