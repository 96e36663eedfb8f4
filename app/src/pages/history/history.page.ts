import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonCol, IonContent, IonGrid, IonRow } from '@ionic/angular';
import { PushedHeader } from '../../components/pushed-header';
import { DateField } from '../../components/date-field';
import { DetailCard } from '../../components/detail-card';
import { NoDataPanel, noDataAlert } from '../../components/no-data-panel';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { WindowedList } from '../../components/windowed-list';
import { Dialogs } from '../../start/overlays/dialogs';
import type { ApiResult } from '../../start/api/api-requests';
import { isStandIn } from '../../contract/readers';
import type { SessionRow, TrafficReport, TrafficRow, TrafficTotals } from '../../contract/support';
import { type Load, LOADING, loadAfter, valueOf } from '../../providers/api/load';
import { oneAtATime } from '../../start/one-tap';
import { type DateRange, SubscriberApi } from '../../providers/api/subscriber-api';
import { sessionCard, trafficCard, type UsageCard } from './usage-cards';
import { UsageChart, type UsageRows } from './usage-chart';
import { displayDate, pickerRange } from './usage-dates';

/** The history's two views. */
export type HistoryView = 'traffic' | 'sessions';

/** What a reply with data shows: the rows and their cards (absent when the report has none at all), their chart and the totals. */
interface Usage {
  rows: readonly (TrafficRow | SessionRow)[] | undefined;
  chart: UsageRows | undefined;
  cards: readonly UsageCard[];
  totals?: TrafficTotals;
}

/** Usage for a chosen date range: the traffic report or the session history. */
@Component({
  selector: 'page-history',
  imports: [
    PushedHeader,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    DateField,
    DetailCard,
    NoDataPanel,
    PullToRefresh,
    UsageChart,
    WindowedList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
})
export class HistoryPage {
  readonly param = input.required<HistoryView>();
  private readonly api = inject(SubscriberApi);
  private readonly dialogs = inject(Dialogs);

  protected readonly text = {
    start: $localize`:@@history.startDate:Start Date`,
    stop: $localize`:@@history.stopDate:Stop Date`,
    submit: $localize`:@@history.submit:Submit`,
    totals: $localize`:@@history.totals:Total Stats`,
    upload: $localize`:@@history.totals.upload:upload`,
    download: $localize`:@@history.totals.download:download`,
    total: $localize`:@@history.totals.total:total`,
  };
  readonly trafficView = computed(() => this.param() === 'traffic');
  readonly title = computed(() =>
    this.trafficView() ? $localize`:@@history.traffic.title:Traffic Report` : $localize`:@@history.sessions.title:Session History`,
  );
  readonly startDate = signal<string | undefined>(undefined);
  readonly stopDate = signal<string | undefined>(undefined);
  /**
   * The last reply: nothing but the form before the first one (and after a
   * first failure); the panel alone after a reply without data.
   */
  readonly usage = signal<Load<Usage>>(LOADING);
  /** The rows of the last reply with data, as its chart draws them. */
  readonly chartRows = computed(() => valueOf(this.usage())?.chart);
  readonly cards = computed(() => valueOf(this.usage())?.cards ?? []);
  /** The range of the last Submit, which pull-to-refresh asks for again. */
  private submitted?: DateRange;

  readonly range = pickerRange(new Date());
  readonly displayDate = displayDate;

  chooseStart(date: string): void {
    this.startDate.set(date);
  }

  chooseStop(date: string): void {
    this.stopDate.set(date);
  }

  /** "Submit": the traffic report or the session history of the chosen range. */
  readonly submit = oneAtATime(async () => {
    const start = this.startDate();
    const stop = this.stopDate();
    if (!start || !stop) {
      // A request without a date could only be refused: ask for both instead.
      return this.dialogs.alert({
        title: $localize`:@@history.noDates.title:Alert..!! `,
        message: $localize`:@@history.noDates.message:Please Select Start Date and Stop Date`,
        buttons: [{ text: $localize`:@@history.noDates.dismiss:Dismiss` }],
      });
    }
    // ISO calendar dates compare as texts.
    if (start > stop) {
      return this.dialogs.alert({
        title: $localize`:@@history.reversed.title:Alert..!! `,
        message: $localize`:@@history.reversed.message:The start date is after the stop date. Choose a stop date on or after the start date.`,
        buttons: [{ text: $localize`:@@history.reversed.dismiss:Dismiss` }],
      });
    }
    this.submitted = { start, stop };
    return this.load(this.submitted, true);
  });

  /** Pull-to-refresh: the last submitted range again, without the overlay. */
  readonly refresh = () => (this.submitted ? this.load(this.submitted, false) : Promise.resolve());

  private async load(range: DateRange, overlay: boolean): Promise<void> {
    if (this.trafficView()) this.show(await this.api.trafficReport(range, { overlay }), trafficUsage);
    else this.show(await this.api.sessionHistory(range, { overlay }), sessionUsage);
  }

  /** A reply without data empties the screen and says so. */
  private show<D>(result: ApiResult<D>, read: (data: D) => Usage): void {
    if (result.kind === 'empty') {
      void this.dialogs.alert(noDataAlert($localize`:@@history.empty.title:Alert..!! `));
    }
    this.usage.update((current) => loadAfter(current, result, read));
  }
}

function trafficUsage(report: TrafficReport): Usage {
  // Only a record is a totals record: null or a bare value shows no totals card.
  const first = report.sumdata?.[0];
  return {
    // No maindata at all (absent or null) leaves the list absent: no cards and no panel.
    rows: report.maindata,
    chart: report.maindata && { traffic: report.maindata },
    cards: (report.maindata ?? []).map(trafficCard),
    totals: first && !isStandIn(first) ? first : undefined,
  };
}

function sessionUsage(rows: readonly SessionRow[]): Usage {
  return { rows, chart: { sessions: rows }, cards: rows.map(sessionCard) };
}
