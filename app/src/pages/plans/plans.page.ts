import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { DetailCard } from '../../app/ui/detail-card';
import { NoDataPanel } from '../../app/ui/no-data-panel';
import { PullToRefresh } from '../../app/ui/pull-to-refresh';
import { TabRootHeader } from '../../app/ui/tab-root-header';
import { WindowedList } from '../../app/ui/windowed-list';
import { Dialogs } from '../../platform/dialogs';
import { Common } from '../../providers/common';
import { afterFailure, EMPTY, type Load, LOADING, ready, valueOf } from '../../providers/load';
import { injectBackStep } from '../../providers/navigation';
import { oneAtATime } from '../../providers/one-tap';
import { asList } from '../../providers/reply';
import { type ApiResult, SubscriberApi } from '../../providers/subscriber-api';
import { packageCards, type SubPackageAnswer, subPackageAnswer, subPackageCards } from './plan-rows';

/** The plans tab: the operator's packages and, after a tap, the sub-packages of one. Informs only. */
@Component({
  selector: 'page-plans',
  imports: [IonContent, TabRootHeader, DetailCard, NoDataPanel, PullToRefresh, WindowedList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plans.page.html',
})
export class PlansPage implements OnInit {
  private readonly api = inject(SubscriberApi);
  private readonly common = inject(Common);
  private readonly dialogs = inject(Dialogs);

  /** 1: packages, 2: sub-packages of the package tapped. */
  readonly page = signal<1 | 2>(1);
  /**
   * The package list: cards, the "No Data Found" panel for an empty list, or
   * nothing (before the answer, after a failure, or an answer without data).
   */
  readonly packages = signal<Load<readonly unknown[]>>(LOADING);
  /** The last sub-package answer; the view stays empty until one comes. */
  readonly subPackages = signal<Load<SubPackageAnswer>>(LOADING);
  /** The package whose sub-packages show. */
  private pid: unknown;

  readonly packageCards = computed(() => packageCards(valueOf(this.packages()) ?? []));
  readonly subPackageCards = computed(() => {
    const answer = valueOf(this.subPackages());
    return answer ? subPackageCards(answer) : [];
  });

  ngOnInit(): void {
    void this.getonlineRenewal();
  }

  getonlineRenewal(): Promise<void> {
    this.page.set(1);
    return this.loadPackages(true);
  }

  /**
   * Back from the sub-packages to the package list as it was loaded, without
   * a request: the header's back control and the back key. False on the list.
   */
  readonly backToPackages = (): boolean => {
    if (this.page() !== 2) return false;
    this.page.set(1);
    return true;
  };

  constructor() {
    injectBackStep(this.backToPackages);
  }

  /** Moves to the sub-package view, before the answer comes. */
  readonly getsubplan = oneAtATime((id: unknown) => {
    this.page.set(2);
    this.pid = id;
    this.subPackages.set(LOADING);
    return this.loadSubPackages();
  });

  /** Pull-to-refresh: the request behind the view shown, without the overlay. */
  readonly refresh = () => (this.page() === 1 ? this.loadPackages(false) : this.loadSubPackages());

  private async loadPackages(overlay: boolean): Promise<void> {
    const result = await this.api.packages({ overlay });
    this.packages.update((current) =>
      this.afterAnswer(current, result, (data) => {
        const list = asList(data);
        return list.length > 0 ? ready(list) : EMPTY;
      }),
    );
  }

  private async loadSubPackages(): Promise<void> {
    const result = await this.api.subPackages(this.pid);
    this.subPackages.update((current) => this.afterAnswer(current, result, (data) => ready(subPackageAnswer(data))));
  }

  /** An answer without data opens the dialog and changes nothing shown. */
  private afterAnswer<T>(current: Load<T>, result: ApiResult, read: (data: unknown) => Load<T>): Load<T> {
    if (result.kind === 'data') return read(result.data);
    if (result.kind === 'empty') this.noDataAlert();
    return afterFailure(current);
  }

  private noDataAlert(): void {
    void this.dialogs.alert({
      title: 'Alert..!! ',
      message: 'No Data Found',
      buttons: [{ text: 'Dismiss' }],
      onDismiss: () => this.common.closeLoading(),
    });
  }
}
