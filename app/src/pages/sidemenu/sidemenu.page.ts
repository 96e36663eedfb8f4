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
import type { MenuRecord } from '../../contract/session';
import type { ProfileRecord } from '../../contract/dashboard';
import { type Load, LOADING, loadAfter, valueOf } from '../../providers/api/load';
import { injectNavigator } from '../../start/navigation/navigation';
import { oneAtATime } from '../../start/one-tap';
import { Session } from '../../start/session/session';
import { SubscriberApi } from '../../providers/api/subscriber-api';
import { DEFAULT_PICTURE, subscriberPicture } from '../../providers/api/subscriber-picture';
import { entriesShown, injectMenuOpener, openEntry, sidemenuMenu } from '../menu';

/** How long after "Logout" the root stack goes back to the login screen, whatever the server says. */
export const LOGOUT_DELAY_MS = 1000;

interface Entry {
  label: string;
  open(): Promise<void>;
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
  private readonly nav = injectNavigator();
  private readonly getmenu = injectMenuOpener(sidemenuMenu);
  private readonly session = inject(Session);
  private readonly api = inject(SubscriberApi);

  protected readonly text = {
    close: $localize`:@@sidemenu.close:Close`,
    title: $localize`:@@sidemenu.title:menu`,
    logo: $localize`:@@sidemenu.logo:Operator logo`,
    logout: $localize`:@@sidemenu.logout:Logout`,
    picture: $localize`:@@sidemenu.picture:Subscriber picture`,
  };

  readonly logo = signal<string | undefined>(undefined);
  readonly entries = signal<readonly Entry[]>([]);
  /**
   * The `getuser` record. Before the reply, after a failure and for a reply
   * without a record the row shows the default picture and empty texts.
   */
  readonly subscriber = signal<Load<ProfileRecord>>(LOADING);
  readonly picture = signal(DEFAULT_PICTURE);
  /** The record whose texts the row shows; none shows empty texts. */
  readonly profile = computed(() => valueOf(this.subscriber()));

  ngOnInit(): void {
    const { logo, menu } = this.session.record();
    this.logo.set(logo);
    if (this.session.isLoggedIn()) {
      this.entries.set(this.entriesFor(menu));
      void this.getUser();
    } else {
      this.entries.set(this.entriesFor(undefined));
      void this.nav.push('login');
    }
  }

  readonly dismiss = oneAtATime(() => this.nav.dismissModal());

  readonly home = oneAtATime(() => this.nav.push('tabs'));

  /** A picture that does not load gives way to the default one. */
  pictureFailed(): void {
    this.picture.set(DEFAULT_PICTURE);
  }

  async getUser(): Promise<void> {
    const result = await this.api.getUser({ overlay: true });
    this.subscriber.update((current) => loadAfter(current, result));
    this.picture.set(subscriberPicture(this.profile()));
  }

  /**
   * The timer and the request run side by side: the root stack goes back to
   * the login screen after one second whatever happens. The stored session
   * goes as soon as the request is on its way (it carries the session id):
   * a logout the server refuses, or never answers, is a logout all the same,
   * or the next start would go straight back into the account. The side menu
   * closes once the server has answered, whatever it said.
   */
  readonly logout = oneAtATime(async () => {
    setTimeout(() => void this.nav.popRootToFirst(), LOGOUT_DELAY_MS);
    const answered = this.api.logout({ overlay: true });
    this.session.end();
    await answered;
    void this.nav.dismissModal();
  });

  /** Without a session only the entries that need no flag. */
  private entriesFor(menu: MenuRecord | undefined): Entry[] {
    return [
      { label: $localize`:@@sidemenu.home:Home`, open: () => this.home() },
      ...(menu ? entriesShown(menu) : []).map((entry) => ({
        label: entry.label,
        open: oneAtATime(() => openEntry(this.getmenu, entry)),
      })),
      { label: $localize`:@@sidemenu.refer:Refer A Friend`, open: oneAtATime(() => this.getmenu('Refer')) },
      { label: $localize`:@@sidemenu.feedback:Feedback`, open: oneAtATime(() => this.getmenu('feedback')) },
    ];
  }
}
