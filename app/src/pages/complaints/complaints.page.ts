import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { PushedHeader } from '../../app/ui/pushed-header';
import { DetailCard } from '../../app/ui/detail-card';
import { NoDataPanel } from '../../app/ui/no-data-panel';
import { PullToRefresh } from '../../app/ui/pull-to-refresh';
import { WindowedList } from '../../app/ui/windowed-list';
import { type Load, LOADING, loadAfter, nonEmpty } from '../../providers/load';
import { injectNavigator } from '../../providers/navigation';
import { oneAtATime } from '../../providers/one-tap';
import { SubscriberApi } from '../../providers/subscriber-api';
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
    this.complaints.update((current) =>
      loadAfter(current, result, (complaints) => nonEmpty(complaints.map(complaintCard))),
    );
  }
}
