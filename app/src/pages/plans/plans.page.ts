import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { DetailCard } from '../../components/detail-card';
import { NoDataPanel, noDataAlert } from '../../components/no-data-panel';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { TabRootHeader } from '../../components/tab-root-header';
import { WindowedList } from '../../components/windowed-list';
import type { ApiResult } from '../../start/api/api-requests';
import type { PackageRecord, SubPackageAnswer } from '../../contract/billing';
import { type Load, LOADING, loadAfter, nonEmpty, valueOf } from '../../providers/api/load';
import { LoadingOverlay } from '../../start/overlays/loading-overlay';
import { injectBackStep } from '../../start/navigation/navigation';
import { oneAtATime } from '../../start/one-tap';
import { type Id, SubscriberApi } from '../../providers/api/subscriber-api';
import { packageCards, subPackageCards } from './plan-rows';

/** The packages, or the sub-packages of the package tapped. */
export type PlansView = 'packages' | 'subPackages';

/** The plans tab: the operator's packages and, after a tap, the sub-packages of one. Informs only. */
@Component({
  selector: 'page-plans',
  imports: [IonContent, TabRootHeader, DetailCard, NoDataPanel, PullToRefresh, WindowedList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plans.page.html',
})
export class PlansPage implements OnInit {
  private readonly api = inject(SubscriberApi);
  private readonly loading = inject(LoadingOverlay);

  protected readonly title = $localize`:@@plans.title:Plans`;
  readonly page = signal<PlansView>('packages');
  /**
   * The package list: cards, the "No Data Found" panel for an empty list, or
   * nothing (before the answer, after a failure, or an answer without data).
   */
  readonly packages = signal<Load<readonly PackageRecord[]>>(LOADING);
  /** The last sub-package answer; the view stays empty until one comes. */
  readonly subPackages = signal<Load<SubPackageAnswer>>(LOADING);
  /** The package whose sub-packages show. */
  private pid: Id;

  readonly packageCards = computed(() => packageCards(valueOf(this.packages()) ?? []));
  readonly subPackageCards = computed(() => {
    const answer = valueOf(this.subPackages());
    return answer ? subPackageCards(answer) : [];
  });

  ngOnInit(): void {
    void this.getonlineRenewal();
  }

  getonlineRenewal(): Promise<void> {
    this.page.set('packages');
    return this.loadPackages(true);
  }

  /**
   * Back from the sub-packages to the package list as it was loaded, without
   * a request: the header's back control and the back key. False on the list.
   */
  readonly backToPackages = (): boolean => {
    if (this.page() !== 'subPackages') return false;
    this.page.set('packages');
    return true;
  };

  constructor() {
    injectBackStep(this.backToPackages);
  }

  /** Moves to the sub-package view, before the answer comes. */
  readonly getsubplan = oneAtATime((id: Id) => {
    this.page.set('subPackages');
    this.pid = id;
    this.subPackages.set(LOADING);
    return this.loadSubPackages();
  });

  /** Pull-to-refresh: the request behind the view shown, without the overlay. */
  readonly refresh = () => (this.page() === 'packages' ? this.loadPackages(false) : this.loadSubPackages());

  private async loadPackages(overlay: boolean): Promise<void> {
    const result = await this.api.packages({ overlay });
    this.alertIfEmpty(result);
    this.packages.update((current) => loadAfter(current, result, nonEmpty, { keepOnEmpty: true }));
  }

  private async loadSubPackages(): Promise<void> {
    const result = await this.api.subPackages(this.pid);
    this.alertIfEmpty(result);
    this.subPackages.update((current) => loadAfter(current, result, undefined, { keepOnEmpty: true }));
  }

  /** An answer without data opens the dialog and changes nothing shown. */
  private alertIfEmpty(result: ApiResult<unknown>): void {
    if (result.kind === 'empty') {
      this.loading.alertOver(noDataAlert($localize`:@@plans.empty.title:Alert..!! `));
    }
  }
}
