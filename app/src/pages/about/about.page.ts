import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { DetailCard } from '../../components/detail-card';
import { NoDataPanel } from '../../components/no-data-panel';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { TabRootHeader } from '../../components/tab-root-header';
import { WindowedList } from '../../components/windowed-list';
import { type Load, LOADING, loadAfter, nonEmpty } from '../../providers/api/load';
import { SubscriberApi } from '../../providers/api/subscriber-api';
import { type OfferCard, offerCards } from './offer-cards';

/** The offers tab's root: the operator's offers, fetched once per screen. */
@Component({
  selector: 'page-about',
  imports: [IonContent, TabRootHeader, DetailCard, NoDataPanel, PullToRefresh, WindowedList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.page.html',
})
export class AboutPage implements OnInit {
  private readonly api = inject(SubscriberApi);
  protected readonly title = $localize`:@@offers.title:Offers`;

  /** The "No Data Found" panel shows in every state but a list of offers, the wait included. */
  readonly offers = signal<Load<readonly OfferCard[]>>(LOADING);

  ngOnInit(): void {
    void this.getOffers(true);
  }

  /** Pull-to-refresh: the same request without the overlay. */
  readonly refresh = () => this.getOffers(false);

  private async getOffers(overlay: boolean): Promise<void> {
    const result = await this.api.offers({ overlay });
    this.offers.update((current) => loadAfter(current, result, (data) => nonEmpty(offerCards(data))));
  }
}
