import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, computed, inject, input, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonModal,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { IonBackButton } from '../../app/ui/back-button';
import { defineDatePicker, whenDefined } from '../../platform/deferred-elements';
import { DetailCard } from '../../app/ui/detail-card';
import { NoDataPanel } from '../../app/ui/no-data-panel';
import { Dialogs } from '../../platform/dialogs';
import { ApiUrls } from '../../providers/api-url';
import { AuthService } from '../../providers/auth-service';
import { Common } from '../../providers/common';
import { asList, asRecord, dataOf, hasData, isRecord, shownText } from '../../providers/reply';
import { usageCard } from './usage-cards';
import { displayDate, isoDateOf, pickerRange } from './usage-dates';

type Row = Readonly<Record<string, unknown>>;

/** Query keys of the range's first and last day. */
const START_KEY = 'id_039393043';
const STOP_KEY = 'id_0394393493';

let instances = 0;

/** Usage for a chosen date range: the traffic report (param 1) or the session history. */
@Component({
  selector: 'page-history',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonGrid, IonRow, IonCol,
    IonModal, IonButton, IonCard, IonCardHeader, IonCardTitle,
    IonCardContent, DetailCard, NoDataPanel,
  ],
  // The date pickers are bound as plain elements: their code loads with this screen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
})
export class HistoryPage implements OnInit {
  readonly param = input<unknown>();
  readonly pickersReady = whenDefined(defineDatePicker);
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly common = inject(Common);
  private readonly dialogs = inject(Dialogs);

  readonly trafficView = signal(true);
  readonly title = signal('Traffic Report');
  readonly startDate = signal<string | undefined>(undefined);
  readonly stopDate = signal<string | undefined>(undefined);
  /** Rows of the last reply; undefined until a reply has given a list. */
  readonly list = signal<readonly Row[] | undefined>(undefined);
  readonly totals = signal<Row | undefined>(undefined);
  readonly cards = computed(() => (this.list() ?? []).map((row) => usageCard(row, this.trafficView())));

  // The buttons find their pickers by element id: unique per screen instance.
  readonly pickerIds = { start: `history-start-${++instances}`, stop: `history-stop-${instances}` };
  readonly range = pickerRange(new Date());
  readonly text = shownText;
  readonly displayDate = displayDate;

  ngOnInit(): void {
    const traffic = this.param() === 1;
    this.trafficView.set(traffic);
    this.title.set(traffic ? 'Traffic Report' : 'Session History');
  }

  chooseStart(value: unknown): void {
    this.startDate.set(isoDateOf(value) ?? this.startDate());
  }

  chooseStop(value: unknown): void {
    this.stopDate.set(isoDateOf(value) ?? this.stopDate());
  }

  /** "Submit": the traffic report or the session history of the chosen range. */
  async submit(): Promise<void> {
    const start = this.startDate();
    const stop = this.stopDate();
    if (!start || !stop) {
      // A request without a date could only be refused: ask for both instead.
      void this.dialogs.alert({
        title: 'Alert..!! ',
        message: 'Please Select Start Date and Stop Date',
        buttons: [{ text: 'Dismiss' }],
      });
      return;
    }
    const traffic = this.trafficView();
    const url = this.urls.url(traffic ? 'gettrafficreport' : 'getsessionhistory', [
      [START_KEY, start],
      [STOP_KEY, stop],
    ]);
    this.common.presentLoading();
    let reply: unknown;
    try {
      reply = await this.auth.postData('', url);
    } catch {
      this.common.closeLoading();
      return;
    }
    if (hasData(reply)) {
      if (traffic) this.showTraffic(dataOf(reply));
      else this.list.set(rowsOf(dataOf(reply)));
      this.common.closeLoading();
      return;
    }
    this.list.set([]);
    this.totals.set(undefined);
    this.common.closeLoading();
    void this.dialogs.alert({ title: 'Alert..!! ', message: 'No Data Found', buttons: [{ text: 'Dismiss' }] });
  }

  private showTraffic(data: unknown): void {
    const report = asRecord(data);
    // No maindata at all (absent or null) leaves the list absent: no cards and no panel.
    this.list.set(report['maindata'] == null ? undefined : rowsOf(report['maindata']));
    // Only a record is a totals record: null or a bare value shows no totals card.
    const first = asList(report['sumdata'])[0];
    this.totals.set(isRecord(first) ? first : undefined);
  }
}

function rowsOf(value: unknown): Row[] {
  return asList(value).map(asRecord);
}
