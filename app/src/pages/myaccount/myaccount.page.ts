import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, type OnInit, signal } from '@angular/core';
import { IonBadge, IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { Slide, Slides } from '../../components/slides';
import { TabRootHeader } from '../../components/tab-root-header';
import { UsageMeter } from '../../components/usage-meter';
import { SystemAlert } from '../../platform/system-alert';
import { dataUse } from '../../providers/values/account-values';
import { onReturnToApp } from '../../providers/navigation/app-returns';
import type { ProfileRecord } from '../../contract/dashboard';
import { type Load, LOADING, loadAfter, valueOf } from '../../providers/api/load';
import { injectNavigator } from '../../start/navigation/navigation';
import { oneAtATime } from '../../start/one-tap';
import { Session } from '../../start/session/session';
import { type AccountFormPage, SubscriberApi } from '../../providers/api/subscriber-api';
import { DEFAULT_PICTURE, hasStoredPicture } from '../../providers/api/subscriber-picture';
import type { AccountFormOpener, AccountFormParam } from '../account-form-opener';
import { LocationUpdate } from './location-update';
import { PictureUpload } from './picture-upload';
import { ReminderSwitch } from './reminder-switch';
import { accountStatus, billingType, connectionStatus } from './profile';

/** Settings entries: label (read when shown), menu flag that shows it, account form it opens. */
const SETTINGS = [
  {
    get label() {
      return $localize`:@@myaccount.settings.password:Change Password`;
    },
    flag: 'changepwd',
    form: 'change_pwd',
  },
  {
    get label() {
      return $localize`:@@myaccount.settings.email:Change Email`;
    },
    flag: 'emaillink',
    form: 'change_email',
  },
  {
    get label() {
      return $localize`:@@myaccount.settings.address:Change Address`;
    },
    flag: 'addrlink',
    form: 'change_addr',
  },
  {
    get label() {
      return $localize`:@@myaccount.settings.mobile:Change Mobile`;
    },
    flag: 'mbllink',
    form: 'change_mbl',
  },
  {
    get label() {
      return $localize`:@@myaccount.settings.mac:Change Mac`;
    },
    flag: 'macchangelink',
    form: 'change_mac',
  },
] as const;
const FORM_NAMES: readonly string[] = SETTINGS.map((entry) => entry.form);
const isFormName = (name: string): name is AccountFormPage & (typeof SETTINGS)[number]['form'] => FORM_NAMES.includes(name);

/** The screen's two views: the profile slides and the settings list. */
export type AccountView = 'profile' | 'settings';

/** The subscriber's profile and the way into the account settings. */
@Component({
  selector: 'page-myaccount',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    TabRootHeader,
    Slides,
    Slide,
    UsageMeter,
    PullToRefresh,
    ReminderSwitch,
  ],
  providers: [PictureUpload],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './myaccount.page.html',
  styleUrl: './myaccount.page.scss',
})
export class MyaccountPage implements OnInit {
  private readonly nav = injectNavigator();
  private readonly api = inject(SubscriberApi);
  private readonly session = inject(Session);
  private readonly systemAlert = inject(SystemAlert);
  private readonly location = inject(LocationUpdate);
  private readonly pictureUpload = inject(PictureUpload);
  private readonly element: Element = inject(ElementRef).nativeElement;

  protected readonly text = {
    title: $localize`:@@myaccount.title:Profile`,
    picture: $localize`:@@myaccount.picture:Profile picture`,
    meter: $localize`:@@myaccount.meter:Data usage`,
    upload: $localize`:@@myaccount.upload:Upload`,
    edit: $localize`:@@myaccount.edit:Edit`,
    profile: $localize`:@@myaccount.profile:Profile`,
    settings: $localize`:@@myaccount.settings:Settings`,
    location: $localize`:@@myaccount.location:Update Geo Location`,
    accountNumber: $localize`:@@myaccount.accountNumber:Ac No`,
    accountStatus: $localize`:@@myaccount.accountStatus:A/c Status`,
    connectionStatus: $localize`:@@myaccount.connectionStatus:Conn Status`,
    billingType: $localize`:@@myaccount.billingType:Biling Type`,
    mobile: $localize`:@@myaccount.mobile:Mobile`,
    altMobile: $localize`:@@myaccount.altMobile:Alt Mobile`,
    email: $localize`:@@myaccount.email:Email`,
    altEmail: $localize`:@@myaccount.altEmail:Alt Email`,
    fatherName: $localize`:@@myaccount.fatherName:Father Name`,
    registered: $localize`:@@myaccount.registered:Register Date`,
    expiry: $localize`:@@myaccount.expiry:Expiry Date`,
    plan: $localize`:@@myaccount.plan:Plan`,
    subPlan: $localize`:@@myaccount.subPlan:Sub Plan`,
    runningPlan: $localize`:@@myaccount.runningPlan:Running Plan`,
    planEnd: $localize`:@@myaccount.planEnd:Plan End`,
    lastRenewal: $localize`:@@myaccount.lastRenewal:Last Renewal`,
    lastLogoff: $localize`:@@myaccount.lastLogoff:last Logoff`,
    planData: $localize`:@@myaccount.planData:Plan Data`,
    balanceData: $localize`:@@myaccount.balanceData:Balance Data`,
  };
  private readonly basicInfo = $localize`:@@myaccount.basicInfo:Basic Info`;
  private readonly dataInfo = $localize`:@@myaccount.dataInfo:Data Info`;

  readonly page = signal<AccountView>('profile');
  readonly title = signal(this.basicInfo);
  /**
   * The last profile record. Before the first reply and after one without a
   * record the profile is empty; a failed reload keeps the record shown.
   */
  readonly dataSet = signal<Load<ProfileRecord>>(LOADING);
  readonly profilepic = signal('');

  /** The profile shown; every row empty while there is none. */
  readonly profile = computed(() => valueOf(this.dataSet()));
  readonly picture = computed(() => (hasStoredPicture(this.profile()) && this.profilepic() !== '' ? this.profilepic() : DEFAULT_PICTURE));
  readonly showMeter = computed(() => this.profile()?.datatype !== 2);
  /** The data used, as the dashboard shows it; none when it cannot be read. */
  readonly usage = computed(() => {
    const profile = this.profile();
    return profile && dataUse(profile);
  });
  readonly accountStatus = computed(() => accountStatus(this.profile()?.sts));
  readonly connectionStatus = computed(() => connectionStatus(this.profile()?.conn_sts));
  readonly billingType = computed(() => billingType(this.profile()?.blid));
  readonly settings = signal<ReadonlyArray<(typeof SETTINGS)[number]>>([]);

  constructor() {
    // Back from the payment gateway or from another app: a renewal or top-up shows at once.
    onReturnToApp(() => void this.refresh());
  }

  ngOnInit(): void {
    this.page.set('profile');
    const { menu } = this.session.record();
    this.settings.set(SETTINGS.filter((entry) => menu[entry.flag]));
    // The first load takes an answer seconds old (the dashboard's summary has just asked).
    void this.getUser(true, { recent: true });
  }

  edit(view: AccountView): void {
    this.page.set(view);
    // The slides are drawn anew on the first slide.
    if (view === 'profile') this.title.set(this.basicInfo);
  }

  slidesrer(activeIndex: number): void {
    this.title.set(activeIndex === 1 ? this.dataInfo : this.basicInfo);
  }

  /** The account form named; any other name opens nothing and shows "No Page Found". */
  readonly getmenu = oneAtATime((name: string) => {
    if (!isFormName(name)) return this.systemAlert.show($localize`:@@myaccount.noPage:No Page Found`);
    const param: AccountFormParam = { page: name, opener: this.formOpener };
    return this.nav.push('usersearch', param);
  });

  /**
   * A form this screen opened comes back here after its submission: the
   * profile view again, loaded afresh under "Please wait ...", as a new
   * my-account screen would show it.
   */
  private readonly formOpener: AccountFormOpener = {
    reopen: async () => {
      if (!(await this.nav.popTo(this.element))) return;
      this.edit('profile');
      await this.getUser();
    },
  };

  /** The profile load, under "Please wait ..." unless quiet (pull-to-refresh, back in the app). */
  async getUser(overlay = true, { recent = false }: { recent?: boolean } = {}): Promise<void> {
    const result = await this.api.getUser({ overlay, recent });
    this.dataSet.update((current) => loadAfter(current, result));
    if (result.kind === 'data') this.profilepic.set(result.data.profile_pic ?? '');
  }

  /** The profile again, without the overlay; quick repeats share one request. */
  readonly refresh = oneAtATime(() => this.getUser(false));

  readonly getlocation = oneAtATime(async () => {
    if (await this.location.getlocation()) void this.getUser();
  });

  readonly uploadpic = oneAtATime(() => this.pictureUpload.uploadpic(this.uploaded));

  /** The upload reply's picture shows until the reloaded profile replaces it. */
  private readonly uploaded = (userlogo: string | undefined) => {
    if (userlogo !== undefined) this.profilepic.set(userlogo);
    void this.getUser();
  };
}
