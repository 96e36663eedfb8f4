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
import { injectLoggedInGuard } from '../../providers/navigation/logged-in';
import { DEFAULT_PICTURE, subscriberPicture } from '../../providers/api/subscriber-picture';
import { entriesShown, injectMenuOpener, openEntry, sidemenuMenu } from '../menu';

interface Entry {
  label: string;
  open(): Promise<void>;
}

/** The side menu: a modal page with its own stack, the subscriber row, the entries and the logout. */
@Component({
  selector: 'page-sidemenu',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel, IonThumbnail],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sidemenu.page.html',
  styleUrl: './sidemenu.page.scss',
})
export class SidemenuPage implements OnInit {
  private readonly nav = injectNavigator();
  private readonly getmenu = injectMenuOpener(sidemenuMenu);
  private readonly session = inject(Session);
  private readonly loggedIn = injectLoggedInGuard();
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
    if (this.loggedIn()) {
      this.entries.set(this.entriesFor(menu));
      void this.getUser();
    } else this.entries.set(this.entriesFor(undefined));
  }

  readonly dismiss = oneAtATime(() => this.nav.dismissModal());

  readonly home = oneAtATime(() => this.nav.push('tabs'));

  /** A picture that does not load gives way to the default one. */
  pictureFailed(): void {
    this.picture.set(DEFAULT_PICTURE);
  }

  /** The subscriber row: an answer seconds old (the dashboard's, my account's) is taken. */
  async getUser(): Promise<void> {
    const result = await this.api.getUser({ overlay: true, recent: true });
    this.subscriber.update((current) => loadAfter(current, result));
    this.picture.set(subscriberPicture(this.profile()));
  }

  /** The logout (`Session.logout`); the side menu closes once the server has answered, whatever it said. */
  readonly logout = oneAtATime(async () => {
    await this.session.logout(() => this.api.logout({ overlay: true }));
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
