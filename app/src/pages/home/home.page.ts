import { ChangeDetectionStrategy, Component, inject, input, type OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ActionSheets } from '../../platform/action-sheet';
import { injectBackKeyRule } from '../../providers/back-key-rule';
import { dashboardMenu, entriesShown, injectMenuOpener } from '../../providers/menu';
import { injectNavigator } from '../../providers/navigation';
import { PersistentStore, RUN, RunStore, STORE } from '../../providers/stores';
import { InvoicePage } from '../invoice/invoice.page';
import { LoginPage } from '../login/login.page';
import { PayPage } from '../pay/pay.page';
import { SidemenuPage } from '../sidemenu/sidemenu.page';
import { UsersearchPage } from '../usersearch/usersearch.page';
import { BannerCarousel } from './banner-carousel';
import { NoticeCheck } from './notice-check';
import { SupportCall } from './support-call';

interface Tile {
  label: string;
  icon: string;
  open(): void;
}

/** Symbols of the tiles the menu record switches, by flag. */
const flagIcons: Record<string, string> = {
  unpaidlink: 'receipt',
  paidlink: 'receipt',
  complink: 'newspaper',
  sessionhistory: 'trending-up',
  trafficlink: 'analytics',
};

const BANNERS = ['mobile/banners/banner1.jpg', 'mobile/banners/banner2.jpg', 'mobile/banners/banner3.jpg'];

/** The home tab's root: banners, the menu tiles, payments, support and the notice check. */
@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonCardContent, BannerCarousel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  readonly param = input<unknown>();
  private readonly nav = injectNavigator();
  private readonly getmenu = injectMenuOpener(dashboardMenu);
  private readonly store = inject(PersistentStore);
  private readonly run = inject(RunStore);
  private readonly sheets = inject(ActionSheets);
  private readonly support = inject(SupportCall);
  private readonly noticeCheck = inject(NoticeCheck);
  private readonly installBackKeyRule = injectBackKeyRule();

  readonly tiles = signal<readonly Tile[]>([]);
  readonly banners = signal<readonly string[]>([]);

  ngOnInit(): void {
    if (!this.store.isLoggedIn()) void this.nav.push(LoginPage);
    // The tiles follow the menu record as it is now; it is not read again.
    this.tiles.set(this.tilesFor(this.store.getJson(STORE.menu)));
    const serverurl = this.run.get(RUN.serverurl) ?? '';
    this.banners.set(BANNERS.map((path) => serverurl + path));
    this.installBackKeyRule();
    void this.noticeCheck.run();
  }

  presentModal(): void {
    void this.nav.presentModal(SidemenuPage);
  }

  notification(): void {
    void this.nav.push(UsersearchPage, { page: 'notifications' });
  }

  /** The payment choices open above the whole tab shell. */
  pay(): void {
    void this.sheets.present({
      title: 'Online Payments',
      buttons: [
        { text: 'Wallet Credit', handler: () => void this.nav.pushOnRoot(PayPage, { page: 'wallet' }) },
        { text: 'Unpaid Invoice', handler: () => void this.nav.pushOnRoot(InvoicePage, 1) },
        { text: 'Renew Online', handler: () => void this.nav.pushOnRoot(PayPage, { page: 'renew_online' }) },
        { text: 'Data Topup', handler: () => void this.nav.pushOnRoot(PayPage, { page: 'datatopup' }) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  checkcall(): void {
    this.support.checkcall();
  }

  private tilesFor(menuRecord: unknown): Tile[] {
    return [
      ...entriesShown(menuRecord).map((entry) => ({
        label: entry.label,
        icon: flagIcons[entry.flag],
        open: () => this.getmenu(entry.menu, entry.page),
      })),
      { label: 'Refer a Friend', icon: 'people', open: () => this.getmenu('Refer') },
      { label: 'Pay Online', icon: 'card', open: () => this.pay() },
      { label: 'Support', icon: 'call', open: () => this.checkcall() },
    ];
  }
}
