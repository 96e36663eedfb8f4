import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ApiUrls } from '../../providers/api-url';
import { AuthService } from '../../providers/auth-service';
import { Common } from '../../providers/common';
import { entriesShown, injectMenuOpener, sidemenuMenu } from '../../providers/menu';
import { injectNavigator } from '../../providers/navigation';
import { asRecord, dataOf, hasData, isStatusOk, shownText } from '../../providers/reply';
import { PersistentStore, STORE } from '../../providers/stores';
import { DEFAULT_PICTURE, subscriberPicture } from '../../providers/subscriber-picture';
import { LoginPage } from '../login/login.page';
import { TabsPage } from '../tabs/tabs.page';

/** How long after "Logout" the root stack goes back to the login screen, whatever the server says. */
export const LOGOUT_DELAY_MS = 1000;

interface Entry {
  label: string;
  open(): void;
}

/** The side menu: a modal page with its own stack, the subscriber row, the entries and the logout. */
@Component({
  selector: 'page-sidemenu',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sidemenu.page.html',
  styleUrl: './sidemenu.page.scss',
})
export class SidemenuPage implements OnInit {
  readonly param = input<unknown>();
  private readonly nav = injectNavigator();
  private readonly getmenu = injectMenuOpener(sidemenuMenu);
  private readonly store = inject(PersistentStore);
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly common = inject(Common);

  readonly logo = signal<string | undefined>(undefined);
  readonly entries = signal<readonly Entry[]>([]);
  /** The `getuser` record: undefined until the reply, '' when it carried none. */
  readonly subscriber = signal<unknown>(undefined);
  readonly picture = signal(DEFAULT_PICTURE);

  private readonly record = computed(() => asRecord(this.subscriber()));
  readonly name = computed(() => shownText(this.record()['name']));
  readonly uname = computed(() => shownText(this.record()['uname']));
  readonly mobile = computed(() => shownText(this.record()['mobile']));

  ngOnInit(): void {
    const logo = this.store.getJson(STORE.comapnyLogo);
    if (typeof logo === 'string' && logo !== '') this.logo.set(logo);
    if (this.store.isLoggedIn()) {
      this.entries.set(this.entriesFor(this.store.getJson(STORE.menu)));
      void this.getUser();
    } else {
      this.entries.set(this.entriesFor(undefined));
      void this.nav.push(LoginPage);
    }
  }

  dismiss(): void {
    void this.nav.dismissModal();
  }

  home(): void {
    void this.nav.push(TabsPage);
  }

  /** A picture that does not load gives way to the default one. */
  pictureFailed(): void {
    this.picture.set(DEFAULT_PICTURE);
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
    const record = hasData(reply) ? dataOf(reply) : '';
    this.subscriber.set(record);
    this.picture.set(subscriberPicture(record));
    this.common.closeLoading();
  }

  /**
   * The timer and the request run side by side: the root stack goes back to
   * the login screen after one second whatever happens, and the store is
   * cleared only once the server has confirmed.
   */
  async logout(): Promise<void> {
    setTimeout(() => void this.nav.popRootToFirst(), LOGOUT_DELAY_MS);
    this.common.presentLoading();
    let reply: unknown;
    try {
      reply = await this.auth.postData('', this.urls.url('do_logout'));
    } catch {
      this.common.closeLoading();
      return;
    }
    if (isStatusOk(reply)) {
      this.store.clear();
      void this.nav.dismissModal();
    }
    this.common.closeLoading();
  }

  private entriesFor(menuRecord: unknown): Entry[] {
    return [
      { label: 'Home', open: () => this.home() },
      ...entriesShown(menuRecord).map((entry) => ({
        label: entry.label,
        open: () => this.getmenu(entry.menu, entry.page),
      })),
      { label: 'Refer A Friend', open: () => this.getmenu('Refer') },
      { label: 'Feedback', open: () => this.getmenu('feedback') },
    ];
  }
}
