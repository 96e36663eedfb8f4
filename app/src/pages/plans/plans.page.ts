import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { DetailCard } from '../../app/ui/detail-card';
import { NoDataPanel } from '../../app/ui/no-data-panel';
import { Dialogs } from '../../platform/dialogs';
import { ApiUrls, type QueryValue } from '../../providers/api-url';
import { AuthService } from '../../providers/auth-service';
import { Common } from '../../providers/common';
import { injectNavigator } from '../../providers/navigation';
import { asList, dataOf, hasData } from '../../providers/reply';
import { SidemenuPage } from '../sidemenu/sidemenu.page';
import { idOf, packageRows, planHeading, subPackageAnswer, subPackageRows } from './plan-rows';

/** The plans tab: the operator's packages and, after a tap, the sub-packages of one. Informs only. */
@Component({
  selector: 'page-plans',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, DetailCard, NoDataPanel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plans.page.html',
})
export class PlansPage implements OnInit {
  readonly param = input<unknown>();
  private readonly nav = injectNavigator();
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly common = inject(Common);
  private readonly dialogs = inject(Dialogs);

  /** 1: packages, 2: sub-packages of the package tapped. */
  readonly page = signal<1 | 2>(1);
  /** The package list as last received; undefined before the first answer. */
  readonly dataSet = signal<unknown>(undefined);
  readonly mainpkg = signal<unknown>({});
  readonly subpkg = signal<readonly unknown[]>([]);

  readonly packages = computed(() => asList(this.dataSet()));
  /** An answer came and holds no packages to show. */
  readonly empty = computed(() => this.dataSet() !== undefined && this.packages().length === 0);

  protected readonly planHeading = planHeading;
  protected readonly packageRows = packageRows;
  protected readonly subPackageRows = subPackageRows;
  protected readonly idOf = idOf;

  ngOnInit(): void {
    void this.getonlineRenewal();
  }

  presentModal(): void {
    this.common.closeLoading();
    void this.nav.presentModal(SidemenuPage);
  }

  async getonlineRenewal(): Promise<void> {
    this.common.presentLoading();
    this.page.set(1);
    let reply: unknown;
    try {
      reply = await this.auth.postData('', this.urls.url('getpackage_list'));
    } catch {
      this.common.closeLoading();
      return;
    }
    this.common.closeLoading();
    if (hasData(reply)) this.dataSet.set(dataOf(reply));
    else this.noDataAlert();
  }

  /** Moves to the sub-package view for good, before the answer comes. */
  async getsubplan(id: QueryValue): Promise<void> {
    this.page.set(2);
    let reply: unknown;
    try {
      reply = await this.auth.postData('', this.urls.url('getsubpackage_list', [['pid', id]]));
    } catch {
      return;
    }
    if (!hasData(reply)) {
      this.noDataAlert();
      return;
    }
    const { mainpkg, subpkg } = subPackageAnswer(dataOf(reply));
    this.mainpkg.set(mainpkg);
    this.subpkg.set(subpkg);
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
