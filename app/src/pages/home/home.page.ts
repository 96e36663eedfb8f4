import { ChangeDetectionStrategy, Component, inject, type OnInit, signal, viewChild } from '@angular/core';
import { IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonIcon } from '@ionic/angular';
import { Slide, Slides } from '../../components/slides';
import { TabRootHeader } from '../../components/tab-root-header';
import { ActionSheets, type SheetButton } from '../../framework/action-sheet';
import { injectBackKeyRule } from '../../providers/navigation/back-key-rule';
import { injectLoggedInGuard } from '../../providers/navigation/logged-in';
import type { MenuRecord } from '../../contract/session';
import { BANNER_PATHS } from '../../contract/wire';
import { injectNavigator } from '../../start/navigation/navigation';
import { oneAtATime } from '../../start/one-tap';
import { Session } from '../../start/session/session';
import { RUN, RunStore } from '../../start/session/stores';
import { LOADING, valueOf } from '../../providers/api/load';
import { dashboardMenu, entriesShown, injectMenuOpener, openEntry } from '../menu';
import { AccountSummary } from './account-summary';
import { NoticeCheck } from './notice-check';
import { ReminderBanners } from './reminder-banners';
import { SupportCall } from './support-call';
import { Resume } from '../../start/resume/resume';

/**
 * Label, symbol and action in one shape, so that switched and fixed tiles fit into the same list.
 */
interface Tile {
  label: string;
  icon: string;
  open(): Promise<void>;
}

/** Symbols of the tiles the menu record switches, by flag. */
const flagIcons: Partial<Record<keyof MenuRecord, string>> = {
  unpaidlink: 'receipt',
  paidlink: 'receipt',
  complink: 'newspaper',
  sessionhistory: 'trending-up',
  trafficlink: 'analytics',
};

const BANNER_DELAY_MS = 1500;

/** The home tab's root: banners, the account summary, the menu tiles, payments, support and the notice check. */
@Component({
  selector: 'page-home',
  imports: [
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    TabRootHeader,
    Slides,
    Slide,
    AccountSummary,
    ReminderBanners,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  host: { '(ionViewDidEnter)': 'entered()' },
})
export class HomePage implements OnInit {
  private readonly nav = injectNavigator();
  private readonly getmenu = injectMenuOpener(dashboardMenu);
  private readonly session = inject(Session);
  private readonly run = inject(RunStore);
  private readonly sheets = inject(ActionSheets);
  private readonly support = inject(SupportCall);
  private readonly noticeCheck = inject(NoticeCheck);
  private readonly installBackKeyRule = injectBackKeyRule();
  private readonly loggedIn = injectLoggedInGuard();
  protected readonly resume = inject(Resume);

  protected readonly text = {
    title: $localize`:@@home.title:Home`,
    notifications: $localize`:@@home.notifications:notifications`,
  };

  private readonly summary = viewChild(AccountSummary);

  readonly tiles = signal<readonly Tile[]>([]);
  /** The banners still to show: one that fails to load (missing, not a picture, offline) is taken out. */
  readonly banners = signal<ReadonlyArray<{ readonly src: string; readonly alt: string }>>([]);
  /** The banners' carousel, once the dashboard is usable; the first banner as a plain picture until then. */
  readonly carousel = signal(false);
  protected readonly bannerDelayMs = BANNER_DELAY_MS;

  ngOnInit(): void {
    this.loggedIn();
    // The tiles follow the menu record as it is now; it is not read again.
    this.tiles.set(this.tilesFor(this.session.record().menu));
    const serverurl = this.run.get(RUN.serverurl) ?? '';
    this.banners.set(BANNER_PATHS.map((path, index) => ({ src: serverurl + path, alt: this.bannerAlt(index + 1) })));
    this.installBackKeyRule();
    void this.noticeCheck.run();
  }

  /**
   * Shown: the frame the start-up drew in its place goes (start/resume/resume.ts),
   * and once the phone has a moment to spare, the carousel comes, with its
   * library: until then it would compete with the first taps.
   */
  entered(): void {
    this.resume.dashboardDrawn();
    whenIdle(() => this.carousel.set(true));
  }

  private bannerAlt(position: number): string {
    return $localize`:@@home.banner:Banner ${position}:position:`;
  }

  protected hideBanner(src: string): void {
    this.banners.update((banners) => banners.filter((banner) => banner.src !== src));
  }

  readonly notification = oneAtATime(() => this.nav.push('usersearch', { page: 'notifications' }));

  /**
   * The payment choices open above the whole tab shell: the unpaid invoices
   * only while the operator lists them (the menu record's `unpaidlink`), a
   * data top-up only for a plan with a data allowance (not `datatype` 2).
   */
  pay(): Promise<void> {
    const unlimited = valueOf(this.summary()?.profile() ?? LOADING)?.datatype === 2;
    const choices: Array<SheetButton | false> = [
      { text: $localize`:@@home.payments.wallet:Wallet Credit`, handler: () => void this.nav.pushOnRoot('pay', { page: 'wallet' }) },
      this.session.record().menu.unpaidlink && {
        text: $localize`:@@home.payments.unpaidInvoice:Unpaid Invoice`,
        handler: () => void this.nav.pushOnRoot('invoice', 'unpaid'),
      },
      { text: $localize`:@@home.payments.renew:Renew Online`, handler: () => void this.nav.pushOnRoot('pay', { page: 'renew_online' }) },
      !unlimited && {
        text: $localize`:@@home.payments.topup:Data Topup`,
        handler: () => void this.nav.pushOnRoot('pay', { page: 'datatopup' }),
      },
      { text: $localize`:@@home.payments.cancel:Cancel`, role: 'cancel' },
    ];
    return this.sheets.present({
      title: $localize`:@@home.payments.title:Online Payments`,
      buttons: choices.filter((choice) => choice !== false),
    });
  }

  checkcall(): Promise<void> {
    return this.support.checkcall();
  }

  /**
   * entriesShown decides which switched entries appear and in what order; this method adds symbol
   * and action. A flag that flagIcons leaves out gets an empty symbol, not an error. The fixed
   * tiles are appended regardless of the menu, so a record with no flags on still yields three.
   */
  private tilesFor(menu: MenuRecord): Tile[] {
    return [
      ...entriesShown(menu).map((entry) => ({
        label: entry.label,
        icon: flagIcons[entry.flag] ?? '',
        open: oneAtATime(() => openEntry(this.getmenu, entry)),
      })),
      { label: $localize`:@@home.tile.refer:Refer a Friend`, icon: 'people', open: oneAtATime(() => this.getmenu('Refer')) },
      { label: $localize`:@@home.tile.pay:Pay Online`, icon: 'card', open: oneAtATime(() => this.pay()) },
      { label: $localize`:@@home.tile.support:Support`, icon: 'call', open: oneAtATime(() => this.checkcall()) },
    ];
  }
}

/** Runs `task` once the main thread is idle (at the latest in a second); a little later where the browser cannot tell. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 200);
}
