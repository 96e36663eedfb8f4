import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, computed, inject, input, type OnInit, signal } from '@angular/core';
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
import { defineTextarea, whenDefined } from '../../platform/deferred-elements';
import { NoDataPanel } from '../../app/ui/no-data-panel';
import { Dialogs } from '../../platform/dialogs';
import { ApiUrls } from '../../providers/api-url';
import { AuthService } from '../../providers/auth-service';
import { Common } from '../../providers/common';
import { injectNavigator } from '../../providers/navigation';
import { asList, asRecord, dataOf, hasData, shownText } from '../../providers/reply';
import { MyaccountPage } from '../myaccount/myaccount.page';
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

/** One screen for the account forms and the notification list, chosen by `page`. */
@Component({
  selector: 'page-usersearch',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardHeader,
    IonCardTitle, IonCardContent, IonList, IonItem, IonLabel, IonInput, IonButton, NoDataPanel,
  ],
  // ion-textarea is bound as a plain element: its code loads with this screen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './usersearch.page.html',
})
export class UsersearchPage implements OnInit {
  readonly param = input<unknown>();
  readonly textareaReady = whenDefined(defineTextarea);
  private readonly nav = injectNavigator();
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly common = inject(Common);
  private readonly dialogs = inject(Dialogs);

  readonly datapage = signal('');
  readonly title = signal('');
  /** Edited texts by key, in the order first edited; a key once written stays. */
  readonly subdata = signal<Readonly<Partial<Record<string, string>>>>({});
  /** `data` of the last reply kept; undefined at creation. */
  readonly sublist = signal<unknown>(undefined);

  readonly form = computed(() => accountForm(this.datapage()));
  readonly showEmptyPanel = computed(() => isEmptyList(this.sublist()));
  /** The messages of the notice records, in the order received. */
  readonly notices = computed(() => asList(this.sublist()).map((notice) => shownText(asRecord(notice)['msg'])));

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

  async submitDetails(page: string): Promise<void> {
    const fields = this.subdata();
    if (isEmpty(fields)) {
      this.alertAndOpenAccount('Failed!', 'Sorry!! Something Went Wrong Please check Again', 'OK');
      return;
    }
    let reply: unknown;
    try {
      reply = await this.auth.postData(fields, this.urls.url('saveDetails', [['page', page]]));
    } catch {
      return;
    }
    if (hasData(reply)) {
      this.sublist.set(dataOf(reply));
      // The new account screen's profile load shows the loading overlay; "Dismiss" closes it.
      this.alertAndOpenAccount('Success!', 'Details Submited Successfully', 'Dismiss', () => this.common.closeLoading());
    } else {
      this.alertAndOpenAccount('Failed!', 'Sorry!! Something Went Wrong Please Try Again', 'OK');
    }
  }

  async notifications(): Promise<void> {
    this.common.presentLoading();
    this.title.set('Notifications');
    let reply: unknown;
    try {
      reply = await this.auth.postData('', this.urls.url('getnotificationlist', [['page', '']]));
    } catch {
      this.common.closeLoading();
      return;
    }
    if (isEmptyValue(reply)) {
      void this.dialogs.alert({
        title: 'Alert..!! ',
        message: 'No Data Found',
        buttons: [{ text: 'Dismiss' }],
        onDismiss: () => this.common.closeLoading(),
      });
      void this.nav.push(MyaccountPage);
      return;
    }
    this.common.closeLoading();
    this.sublist.set(dataOf(reply));
  }

  /** The alert stays above the new my-account screen pushed at once. */
  private alertAndOpenAccount(title: string, subTitle: string, button: string, onDismiss?: () => void): void {
    void this.dialogs.alert({ title, subTitle, buttons: [{ text: button }], ...(onDismiss ? { onDismiss } : {}) });
    void this.nav.push(MyaccountPage);
  }
}

function isEmpty(object: object): boolean {
  return Object.keys(object).length === 0;
}
