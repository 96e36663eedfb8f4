import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, type OnInit, signal } from '@angular/core';
import { IonBadge, IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { PullToRefresh } from '../../app/ui/pull-to-refresh';
import { Slide, Slides } from '../../app/ui/slides';
import { TabRootHeader } from '../../app/ui/tab-root-header';
import { UsageMeter } from '../../app/ui/usage-meter';
import { SystemAlert } from '../../platform/system-alert';
import { onReturnToApp } from '../../providers/app-returns';
import { equalsNumber, menuFlag } from '../../providers/compare';
import { type Load, LOADING, loadAfter, valueOf } from '../../providers/load';
import { injectNavigator } from '../../providers/navigation';
import { oneAtATime } from '../../providers/one-tap';
import { fieldOf, isRecord } from '../../providers/reply';
import { Screens } from '../../providers/screens';
import { PersistentStore, STORE } from '../../providers/stores';
import { SubscriberApi } from '../../providers/subscriber-api';
import { DEFAULT_PICTURE, hasStoredPicture } from '../../providers/subscriber-picture';
import type { AccountFormOpener, AccountFormParam } from '../account-form-opener';
import { LocationUpdate } from './location-update';
import { PictureUpload } from './picture-upload';
import { accountStatus, billingType, connectionStatus, meterPosition } from './profile';

/** Settings entries: label, menu flag that shows it, account form it opens. */
const SETTINGS = [
  { label: 'Change Password', flag: 'changepwd', form: 'change_pwd' },
  { label: 'Change Email', flag: 'emaillink', form: 'change_email' },
  { label: 'Change Address', flag: 'addrlink', form: 'change_addr' },
  { label: 'Change Mobile', flag: 'mbllink', form: 'change_mbl' },
  { label: 'Change Mac', flag: 'macchangelink', form: 'change_mac' },
] as const;
const FORM_NAMES: readonly string[] = SETTINGS.map((entry) => entry.form);

type Profile = Readonly<Record<string, unknown>>;

/** The subscriber's profile and the way into the account settings. */
@Component({
  selector: 'page-myaccount',
  imports: [
    IonContent, IonButton, IonIcon, IonList, IonItem, IonLabel, IonBadge,
    TabRootHeader, Slides, Slide, UsageMeter, PullToRefresh,
  ],
  providers: [PictureUpload],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './myaccount.page.html',
  styleUrl: './myaccount.page.scss',
})
export class MyaccountPage implements OnInit {
  private readonly nav = injectNavigator();
  private readonly screens = inject(Screens);
  private readonly api = inject(SubscriberApi);
  private readonly store = inject(PersistentStore);
  private readonly systemAlert = inject(SystemAlert);
  private readonly location = inject(LocationUpdate);
  private readonly pictureUpload = inject(PictureUpload);
  private readonly element: Element = inject(ElementRef).nativeElement;

  /** 1: the profile view, 2: the settings list. */
  readonly page = signal<1 | 2>(1);
  readonly title = signal('Basic Info');
  /**
   * The last profile record. Before the first reply and after one without a
   * record the profile is empty; a failed reload keeps the record shown.
   */
  readonly dataSet = signal<Load<Profile>>(LOADING);
  readonly profilepic = signal('');
  private readonly menu = signal<unknown>(undefined);

  readonly profile = computed(() => valueOf(this.dataSet()) ?? {});
  readonly picture = computed(() =>
    hasStoredPicture(this.profile()) && this.profilepic() !== '' ? this.profilepic() : DEFAULT_PICTURE,
  );
  readonly showMeter = computed(() => !equalsNumber(this.profile()['datatype'], 2));
  readonly meter = computed(() => meterPosition(this.profile()['fupmeter']));
  readonly accountStatus = computed(() => accountStatus(this.profile()['sts']));
  readonly connectionStatus = computed(() => connectionStatus(this.profile()['conn_sts']));
  readonly billingType = computed(() => billingType(this.profile()['blid']));
  readonly settings = computed(() => SETTINGS.filter((entry) => menuFlag(this.menu(), entry.flag)));

  constructor() {
    // Back from the payment gateway or from another app: a renewal or top-up shows at once.
    onReturnToApp(() => void this.refresh());
  }

  ngOnInit(): void {
    this.page.set(1);
    this.menu.set(this.store.getJson(STORE.menu));
    void this.getUser();
  }

  /** A profile field as shown. */
  field(name: string): string {
    return fieldOf(this.profile(), name);
  }

  edit(page: 1 | 2): void {
    this.page.set(page);
    // The slides are drawn anew on the first slide.
    if (page === 1) this.title.set('Basic Info');
  }

  slidesrer(activeIndex: number): void {
    this.title.set(activeIndex === 1 ? 'Data Info' : 'Basic Info');
  }

  readonly getmenu = oneAtATime((name: string) => {
    if (!FORM_NAMES.includes(name)) return this.systemAlert.show('No Page Found');
    const param: AccountFormParam = { page: name, opener: this.formOpener };
    return this.nav.push(this.screens.usersearch, param);
  });

  /**
   * A form this screen opened comes back here after its submission: the
   * profile view again, loaded afresh under "Please wait ...", as a new
   * my-account screen would show it.
   */
  private readonly formOpener: AccountFormOpener = {
    reopen: async () => {
      if (!(await this.nav.popTo(this.element))) return;
      this.edit(1);
      await this.getUser();
    },
  };

  /** The profile load, under "Please wait ..." unless quiet (pull-to-refresh, back in the app). */
  async getUser(overlay = true): Promise<void> {
    const result = await this.api.getUser({ overlay });
    this.dataSet.update((current) => loadAfter(current, result, (data) => (isRecord(data) ? data : undefined)));
    if (result.kind === 'data') this.profilepic.set(fieldOf(result.data, 'profile_pic'));
  }

  /** The profile again, without the overlay; quick repeats share one request. */
  readonly refresh = oneAtATime(() => this.getUser(false));

  readonly getlocation = oneAtATime(async () => {
    if (await this.location.getlocation()) void this.getUser();
  });

  readonly uploadpic = oneAtATime(() => this.pictureUpload.uploadpic(this.uploaded));

  captureupload(): Promise<void> {
    return this.pictureUpload.captureupload(this.uploaded);
  }

  getImage(): Promise<void> {
    return this.pictureUpload.getImage(this.uploaded);
  }

  /** Local address of the last picture taken from the photo library. */
  get imageURI(): string {
    return this.pictureUpload.imageURI;
  }

  /** The upload reply's picture shows until the reloaded profile replaces it. */
  private readonly uploaded = (userlogo: string | undefined) => {
    if (userlogo !== undefined) this.profilepic.set(userlogo);
    void this.getUser();
  };
}
