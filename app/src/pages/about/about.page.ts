import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { DetailCard } from '../../app/ui/detail-card';
import { NoDataPanel } from '../../app/ui/no-data-panel';
import { PullToRefresh } from '../../app/ui/pull-to-refresh';
import { TabRootHeader } from '../../app/ui/tab-root-header';
import { WindowedList } from '../../app/ui/windowed-list';
import { type Load, LOADING, loadAfter, nonEmpty } from '../../providers/load';
import { SubscriberApi } from '../../providers/subscriber-api';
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
