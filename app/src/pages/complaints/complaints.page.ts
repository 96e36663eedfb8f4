import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { IonBackButton } from '../../app/ui/back-button';
import { DetailCard } from '../../app/ui/detail-card';
import { NoDataPanel } from '../../app/ui/no-data-panel';
import { ApiUrls } from '../../providers/api-url';
import { AuthService } from '../../providers/auth-service';
import { Common } from '../../providers/common';
import { injectNavigator } from '../../providers/navigation';
import { asList, asRecord, dataOf, hasData } from '../../providers/reply';
import { SupportPage } from '../support/support.page';
import { complaintCard } from './complaint-status';

type Complaint = Readonly<Record<string, unknown>>;

/** The subscriber's complaints with their status; leads to a new complaint. */
@Component({
  selector: 'page-complaints',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, DetailCard, NoDataPanel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './complaints.page.html',
  styleUrl: './complaints.page.scss',
})
export class ComplaintsPage implements OnInit {
  readonly param = input<unknown>();
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly common = inject(Common);
  private readonly nav = injectNavigator();

  /** undefined while the reply is awaited or after a failed request. */
  readonly complaints = signal<readonly Complaint[] | undefined>(undefined);
  readonly cards = computed(() => (this.complaints() ?? []).map(complaintCard));

  ngOnInit(): void {
    void this.getcomplaints();
  }

  addComplaint(): void {
    void this.nav.push(SupportPage);
  }

  private async getcomplaints(): Promise<void> {
    this.common.presentLoading();
    try {
      const reply = await this.auth.postData('', this.urls.url('getcomplaints'));
      this.complaints.set(hasData(reply) ? asList(dataOf(reply)).map(asRecord) : []);
    } catch {
      // Failure: no list and no panel; "Add Complaint" stays usable.
    }
    this.common.closeLoading();
  }
}
