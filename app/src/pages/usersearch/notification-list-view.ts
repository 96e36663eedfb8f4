import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular';
import { NoDataPanel, noDataAlert } from '../../components/no-data-panel';
import { PullToRefresh } from '../../components/pull-to-refresh';
import { WindowedList } from '../../components/windowed-list';
import type { ListedNotice } from '../../contract/account';
import { type Load, LOADING, loadAfter } from '../../providers/api/load';
import { LoadingOverlay } from '../../start/overlays/loading-overlay';
import { injectNavigator } from '../../start/navigation/navigation';
import { SubscriberApi } from '../../providers/api/subscriber-api';

/** The texts of a notice list: the panel for a list with nothing in it; nothing listed for data that is no list. */
function noticesOf(notices: readonly ListedNotice[] | undefined): readonly string[] | undefined {
  if (notices === undefined) return [];
  return notices.length === 0 ? undefined : notices.map((notice) => notice.msg ?? '');
}

/** The operator's notices to the subscriber, one paragraph each. */
@Component({
  selector: 'app-notification-list-view',
  imports: [IonItem, IonLabel, NoDataPanel, PullToRefresh, WindowedList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-pull-to-refresh [action]="refresh" />
    @let list = notices();
    @switch (list.state) {
      @case ('ready') {
        <!-- The windowed list is the list (an item inside an ion-list would be a list item of its own). -->
        <app-windowed-list [items]="list.value" [estimate]="64" [focusableRows]="true">
          <ng-template let-msg>
            <ion-item lines="full"
              ><ion-label class="ion-text-wrap"
                ><p class="notice" dir="auto">{{ msg }}</p></ion-label
              ></ion-item
            >
          </ng-template>
        </app-windowed-list>
      }
      @case ('empty') {
        <app-no-data-panel />
      }
    }
  `,
})
export class NotificationListView implements OnInit {
  private readonly nav = injectNavigator();
  private readonly api = inject(SubscriberApi);
  private readonly loading = inject(LoadingOverlay);

  /** The messages, or the panel; nothing before the answer. */
  readonly notices = signal<Load<readonly string[]>>(LOADING);

  ngOnInit(): void {
    void this.notifications();
  }

  /** The notice list; quiet (no overlay) for pull-to-refresh. */
  async notifications(overlay = true): Promise<void> {
    const result = await this.api.notificationList({ overlay: overlay && 'kept-for-refusal' });
    if (result.kind === 'empty') {
      // The overlay stays beneath the alert and closes with it.
      this.loading.alertOver(noDataAlert($localize`:@@notifications.empty.title:Alert..!! `));
      await this.nav.push('myaccount');
      return;
    }
    this.notices.update((current) => loadAfter(current, result, noticesOf));
  }

  /** Pull-to-refresh of the notification list. */
  readonly refresh = () => this.notifications(false);
}
