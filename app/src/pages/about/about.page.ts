import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { NoDataPanel } from '../../app/ui/no-data-panel';
import { ApiUrls } from '../../providers/api-url';
import { AuthService } from '../../providers/auth-service';
import { Common } from '../../providers/common';
import { injectNavigator } from '../../providers/navigation';
import { dataOf, hasData } from '../../providers/reply';
import { isRecord, shownText } from '../../providers/reply';
import { SidemenuPage } from '../sidemenu/sidemenu.page';

interface OfferCard {
  name: string;
  rows: ReadonlyArray<{ label: string; value: string }>;
}

/** Label and field of each row of an offer card, in order. */
const offerRows = [
  ['Main Plan', 'pkgname'],
  ['Status', 'sts'],
  ['Start Date', 'offer_start_date'],
  ['End Date', 'offer_end_date'],
  ['Extra Days', 'usermobile_app_renew_extra_days'],
  ['Extra Data', 'usermobile_app_renew_extra_gb'],
] as const;

/** The cards of a `getoffers` list, in the order received; elements that are no record give none. */
export function offerCards(list: unknown): OfferCard[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((offer) => {
    if (!isRecord(offer)) return [];
    return [
      {
        name: shownText(offer['offer_name']),
        rows: offerRows.map(([label, field]) => ({ label, value: shownText(offer[field]) })),
      },
    ];
  });
}

/** The offers tab's root: the operator's offers, fetched once per screen. */
@Component({
  selector: 'page-about',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    NoDataPanel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.page.html',
})
export class AboutPage implements OnInit {
  readonly param = input<unknown>();
  private readonly nav = injectNavigator();
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly common = inject(Common);

  /** The list: undefined until the reply, the `data` received, or '' when it carried none. */
  readonly list = signal<unknown>(undefined);
  readonly offers = computed(() => offerCards(this.list()));

  ngOnInit(): void {
    void this.getOffers();
  }

  presentModal(): void {
    void this.nav.presentModal(SidemenuPage);
  }

  private async getOffers(): Promise<void> {
    this.common.presentLoading();
    try {
      const reply = await this.auth.postData('', this.urls.url('getoffers'));
      this.list.set(hasData(reply) ? dataOf(reply) : '');
    } catch {
      // The list stays absent: the panel stays on view.
    }
    this.common.closeLoading();
  }
}
