import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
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
import { type Load, LOADING, loadAfter, valueOf } from '../../providers/load';
import { injectNavigator } from '../../providers/navigation';
import { oneAtATime } from '../../providers/one-tap';
import { fieldOf, isRecord, isStatusOk } from '../../providers/reply';
import { Screens } from '../../providers/screens';
import { PersistentStore, STORE } from '../../providers/stores';
import { SubscriberApi } from '../../providers/subscriber-api';
import { DEFAULT_PICTURE, subscriberPicture } from '../../providers/subscriber-picture';
import { entriesShown, injectMenuOpener, sidemenuMenu } from '../menu';

/** How long after "Logout" the root stack goes back to the login screen, whatever the server says. */
export const LOGOUT_DELAY_MS = 1000;

interface Entry {
  label: string;
  open(): Promise<void>;
}

type Subscriber = Readonly<Record<string, unknown>>;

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
  private readonly nav = injectNavigator();
  private readonly screens = inject(Screens);
  private readonly getmenu = injectMenuOpener(sidemenuMenu);
  private readonly store = inject(PersistentStore);
  private readonly api = inject(SubscriberApi);

  readonly logo = signal<string | undefined>(undefined);
  readonly entries = signal<readonly Entry[]>([]);
  /**
   * The `getuser` record. Before the reply, after a failure and for a reply
   * without a record the row shows the default picture and empty texts.
   */
  readonly subscriber = signal<Load<Subscriber>>(LOADING);
  readonly picture = signal(DEFAULT_PICTURE);

  private readonly record = computed(() => valueOf(this.subscriber()));
  readonly name = computed(() => fieldOf(this.record(), 'name'));
  readonly uname = computed(() => fieldOf(this.record(), 'uname'));
  readonly mobile = computed(() => fieldOf(this.record(), 'mobile'));

  ngOnInit(): void {
    const logo = this.store.getJson(STORE.comapnyLogo);
    if (typeof logo === 'string' && logo !== '') this.logo.set(logo);
    if (this.store.isLoggedIn()) {
      this.entries.set(this.entriesFor(this.store.getJson(STORE.menu)));
      void this.getUser();
    } else {
      this.entries.set(this.entriesFor(undefined));
      void this.nav.push(this.screens.login);
    }
  }

  readonly dismiss = oneAtATime(() => this.nav.dismissModal());

  readonly home = oneAtATime(() => this.nav.push(this.screens.tabs));

  /** A picture that does not load gives way to the default one. */
  pictureFailed(): void {
    this.picture.set(DEFAULT_PICTURE);
  }

  async getUser(): Promise<void> {
    const result = await this.api.getUser({ overlay: true });
    this.subscriber.update((current) => loadAfter(current, result, (data) => (isRecord(data) ? data : undefined)));
    this.picture.set(subscriberPicture(this.record()));
  }

  /**
   * The timer and the request run side by side: the root stack goes back to
   * the login screen after one second whatever happens, and the store is
   * cleared only once the server has confirmed.
   */
  readonly logout = oneAtATime(async () => {
    setTimeout(() => void this.nav.popRootToFirst(), LOGOUT_DELAY_MS);
    const result = await this.api.logout({ overlay: true });
    if (result.kind !== 'failed' && isStatusOk(result.reply)) {
      this.store.clear();
      void this.nav.dismissModal();
    }
  });

  private entriesFor(menuRecord: unknown): Entry[] {
    return [
      { label: 'Home', open: () => this.home() },
      ...entriesShown(menuRecord).map((entry) => ({
        label: entry.label,
        open: oneAtATime(() => this.getmenu(entry.menu, entry.page)),
      })),
      { label: 'Refer A Friend', open: oneAtATime(() => this.getmenu('Refer')) },
      { label: 'Feedback', open: oneAtATime(() => this.getmenu('feedback')) },
    ];
  }
}
