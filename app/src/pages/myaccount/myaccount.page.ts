import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, computed, inject, input, type OnInit, signal } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ActionSheets } from '../../platform/action-sheet';
import type { Picture } from '../../platform/camera';
import { PictureSource } from '../../platform/camera';
import { Dialogs } from '../../platform/dialogs';
import { GeoPosition, type Position } from '../../platform/geolocation';
import { LoadingOverlays, type OverlayHandle } from '../../platform/loading';
import { Permissions } from '../../platform/permissions';
import { SystemAlert } from '../../platform/system-alert';
import { Toasts } from '../../platform/toasts';
import { Uploader, type UploadRequest } from '../../platform/upload';
import { ApiUrls } from '../../providers/api-url';
import { AuthService } from '../../providers/auth-service';
import { Common } from '../../providers/common';
import { equalsNumber, menuFlag } from '../../providers/compare';
import { injectNavigator } from '../../providers/navigation';
import { asRecord, dataOf, hasData, shownText } from '../../providers/reply';
import { PersistentStore, STORE } from '../../providers/stores';
import { SidemenuPage } from '../sidemenu/sidemenu.page';
import { UsersearchPage } from '../usersearch/usersearch.page';
import { DEFAULT_PICTURE, hasStoredPicture } from '../../providers/subscriber-picture';
import { accountStatus, billingType, connectionStatus, meterPosition, userlogoOf } from './profile';
import { defineRange, whenDefined } from '../../platform/deferred-elements';
import { ProfileSlides } from './profile-slides';

/** How long a position may take before it counts as not obtainable. */
export const POSITION_TIME_LIMIT_MS = 30_000;
const TOAST_MS = 3000;

/** Settings entries: label, menu flag that shows it, account form it opens. */
const SETTINGS = [
  { label: 'Change Password', flag: 'changepwd', form: 'change_pwd' },
  { label: 'Change Email', flag: 'emaillink', form: 'change_email' },
  { label: 'Change Address', flag: 'addrlink', form: 'change_addr' },
  { label: 'Change Mobile', flag: 'mbllink', form: 'change_mbl' },
  { label: 'Change Mac', flag: 'macchangelink', form: 'change_mac' },
] as const;
const FORM_NAMES: readonly string[] = SETTINGS.map((entry) => entry.form);

/** The subscriber's profile and the way into the account settings. */
@Component({
  selector: 'page-myaccount',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent,
    IonList, IonItem, IonLabel, IonBadge, ProfileSlides,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './myaccount.page.html',
  styleUrl: './myaccount.page.scss',
})
export class MyaccountPage implements OnInit {
  readonly param = input<unknown>();
  readonly rangeReady = whenDefined(defineRange);
  private readonly nav = injectNavigator();
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly common = inject(Common);
  private readonly store = inject(PersistentStore);
  private readonly dialogs = inject(Dialogs);
  private readonly sheets = inject(ActionSheets);
  private readonly toasts = inject(Toasts);
  private readonly overlays = inject(LoadingOverlays);
  private readonly systemAlert = inject(SystemAlert);
  private readonly permissions = inject(Permissions);
  private readonly geo = inject(GeoPosition);
  private readonly pictures = inject(PictureSource);
  private readonly uploader = inject(Uploader);

  /** 1: the profile view, 2: the settings list. */
  readonly page = signal<1 | 2>(1);
  readonly title = signal('Basic Info');
  /** The last profile record; '' after a reply without data; undefined before the first reply. */
  readonly dataSet = signal<unknown>(undefined);
  readonly profilepic = signal('');
  readonly fupmeter = signal<unknown>(undefined);
  private readonly menu = signal<unknown>(undefined);
  /** Local address of the last picture taken from the photo library. */
  imageURI = '';

  readonly profile = computed(() => asRecord(this.dataSet()));
  readonly picture = computed(() =>
    hasStoredPicture(this.profile()) && this.profilepic() !== '' ? this.profilepic() : DEFAULT_PICTURE,
  );
  readonly showMeter = computed(() => !equalsNumber(this.profile()['datatype'], 2));
  readonly meter = computed(() => meterPosition(this.fupmeter()));
  readonly accountStatus = computed(() => accountStatus(this.profile()['sts']));
  readonly connectionStatus = computed(() => connectionStatus(this.profile()['conn_sts']));
  readonly billingType = computed(() => billingType(this.profile()['blid']));
  readonly settings = computed(() => SETTINGS.filter((entry) => menuFlag(this.menu(), entry.flag)));

  ngOnInit(): void {
    this.page.set(1);
    this.menu.set(this.store.getJson(STORE.menu));
    void this.getUser();
  }

  /** A profile field as shown. */
  field(name: string): string {
    return shownText(this.profile()[name]);
  }

  presentModal(): void {
    void this.nav.presentModal(SidemenuPage);
  }

  edit(page: 1 | 2): void {
    this.page.set(page);
    // The slides are drawn anew on the first slide.
    if (page === 1) this.title.set('Basic Info');
  }

  slidesrer(event: Event): void {
    const swiper = (event as CustomEvent<unknown>).detail;
    const activeIndex = Array.isArray(swiper) ? (swiper[0] as { activeIndex?: unknown } | undefined)?.activeIndex : undefined;
    this.title.set(activeIndex === 1 ? 'Data Info' : 'Basic Info');
  }

  getmenu(name: string): void {
    if (FORM_NAMES.includes(name)) void this.nav.push(UsersearchPage, { page: name });
    else void this.systemAlert.show('No Page Found');
  }

  async getUser(): Promise<void> {
    this.common.presentLoading();
    let reply: unknown;
    try {
      reply = await this.auth.postData('', this.urls.url('getuser'));
    } catch {
      this.common.closeLoading();
      return;
    }
    if (!hasData(reply)) {
      this.dataSet.set('');
      this.common.closeLoading();
      return;
    }
    const data = dataOf(reply);
    this.dataSet.set(data);
    this.fupmeter.set(asRecord(data)['fupmeter']);
    this.common.closeLoading();
    this.profilepic.set(shownText(asRecord(data)['profile_pic']));
  }

  async getlocation(): Promise<void> {
    this.common.presentLoading();
    let granted: boolean;
    try {
      granted = await this.permissions.isGranted('ACCESS_FINE_LOCATION');
    } catch {
      void this.permissions.request('ACCESS_FINE_LOCATION');
      this.common.closeLoading();
      void this.dialogs.alert({ message: 'Please Allow Geo Location Permission', buttons: [{ text: 'Dismiss' }] });
      return;
    }
    if (!granted) {
      // Asks for fine and coarse location together; the subscriber presses the entry again.
      void this.permissions.request('ACCESS_FINE_LOCATION');
      this.common.closeLoading();
      return;
    }
    let position: Position;
    try {
      position = await this.geo.current(POSITION_TIME_LIMIT_MS);
    } catch {
      this.common.closeLoading();
      return;
    }
    void this.updateLocation(position);
    this.common.closeLoading();
    void this.getUser();
  }

  private async updateLocation({ longitude, latitude }: Position): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.auth.postData(
        '',
        this.urls.url('updatelocation', [['long', String(longitude)], ['lat', String(latitude)]]),
      );
    } catch {
      this.common.closeLoading();
      return;
    }
    const [title, message] = hasData(reply) ? ['Success !!', 'Location has Updated'] : ['Failed !!', 'Location Not Updated'];
    void this.dialogs.alert({
      title,
      message,
      buttons: [{ text: 'Dismiss' }],
      onDismiss: () => this.common.closeLoading(),
    });
  }

  uploadpic(): void {
    void this.sheets.present({
      buttons: [
        { text: 'Camera', handler: () => void this.captureupload() },
        { text: 'Gallery', handler: () => void this.getImage() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  async captureupload(): Promise<void> {
    let photo: Picture;
    try {
      photo = await this.pictures.takePhoto();
    } catch {
      return;
    }
    await this.upload({ url: this.uploadUrl(), picture: photo, fileKey: 'file' }, () => 'Image upload Failed');
  }

  async getImage(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.permissions.isGranted('READ_MEDIA_IMAGES');
    } catch {
      void this.permissions.request('READ_MEDIA_IMAGES');
      void this.dialogs.alert({ message: 'Please Allow File Transfer Permission', buttons: [{ text: 'Dismiss' }] });
      return;
    }
    if (!granted) {
      void this.permissions.request('READ_MEDIA_IMAGES');
      return;
    }
    let picture: Picture;
    try {
      picture = await this.pictures.pickFromLibrary();
    } catch (error) {
      this.presentToast(errorText(error));
      return;
    }
    this.imageURI = picture.path;
    await this.uploadFile(picture);
  }

  async uploadFile(img: Picture): Promise<void> {
    await this.upload(
      { url: this.uploadUrl(), picture: img, fileKey: 'file', mimeType: 'image/jpeg', chunked: false },
      errorText,
    );
  }

  presentToast(message: string): void {
    void this.toasts.show(message, TOAST_MS);
  }

  private uploadUrl(): string {
    return this.urls.url('uploadfiles', [['key', 'customer_pic']]);
  }

  /** One upload under its own "Uploading..." overlay; the profile reloads after a success. */
  private async upload(request: UploadRequest, failureText: (error: unknown) => string): Promise<void> {
    const overlay = this.overlays.open('Uploading...');
    let replyText: string;
    try {
      replyText = await this.uploader.upload(request);
    } catch (error) {
      closeOverlay(overlay);
      this.presentToast(failureText(error));
      return;
    }
    const userlogo = userlogoOf(replyText);
    if (userlogo !== undefined) this.profilepic.set(userlogo);
    closeOverlay(overlay);
    this.presentToast('Image uploaded successfully');
    void this.getUser();
  }
}

function closeOverlay(overlay: Promise<OverlayHandle>): void {
  overlay.then((handle) => handle.close()).catch(() => undefined);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : shownText(error);
}
