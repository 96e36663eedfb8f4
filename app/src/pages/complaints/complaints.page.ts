import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { PushedHeader } from '../../components/pushed-header';
import { DetailCard } from '../../components/detail-card';
import { NoDataPanel } from '../../components/no-data-panel';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { WindowedList } from '../../components/windowed-list';
import { type Load, LOADING, loadAfter, nonEmpty } from '../../providers/api/load';
import { injectNavigator } from '../../start/navigation/navigation';
import { oneAtATime } from '../../start/one-tap';
import { SubscriberApi } from '../../providers/api/subscriber-api';
import { type ComplaintCard, complaintCard } from './complaint-status';

/** The subscriber's complaints with their status; leads to a new complaint. */
@Component({
  selector: 'page-complaints',
  imports: [PushedHeader, IonContent, IonButton, DetailCard, NoDataPanel, PullToRefresh, WindowedList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './complaints.page.html',
  styleUrl: './complaints.page.scss',
})
export class ComplaintsPage implements OnInit {
  private readonly api = inject(SubscriberApi);
  private readonly nav = injectNavigator();
  protected readonly text = {
    title: $localize`:@@complaints.title:complaints`,
    add: $localize`:@@complaints.add:Add Complaint`,
  };

  /**
   * The cards, or the "No Data Found" panel; nothing while the reply is
   * awaited or after a failed request ("Add Complaint" stays usable).
   */
  readonly complaints = signal<Load<readonly ComplaintCard[]>>(LOADING);

  ngOnInit(): void {
    void this.getcomplaints(true);
  }

  readonly addComplaint = oneAtATime(() => this.nav.push('support'));

  /** Pull-to-refresh: the same request without the overlay. */
  readonly refresh = () => this.getcomplaints(false);

  private async getcomplaints(overlay: boolean): Promise<void> {
    const result = await this.api.complaints({ overlay });
    this.complaints.update((current) => loadAfter(current, result, (complaints) => nonEmpty(complaints.map(complaintCard))));
  }
}
