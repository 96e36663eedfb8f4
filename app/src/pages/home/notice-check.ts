import { Injectable, inject } from '@angular/core';
import { LocalNotices } from '../../platform/notices';
import { SubscriberApi } from '../../providers/api/subscriber-api';
import { trace } from '../../start/platform/trace';

/** Every operator notice is shown under the same notification id. */
export const NOTICE_ID = 1;

/**
 * Asks the server for a pending notice; one with status 200 becomes a local
 * notification and, once shown, is acknowledged. Nothing is ever shown on failure.
 */
@Injectable({ providedIn: 'root' })
export class NoticeCheck {
  private readonly api = inject(SubscriberApi);
  private readonly notices = inject(LocalNotices);

  async run(): Promise<void> {
    // At the dashboard's creation: the start-up's question, when seconds old, is taken.
    const result = await this.api.notices({ recent: true });
    if (result.kind !== 'data') return;
    const notice = result.data;
    // A notice without a text to show is neither shown nor marked read.
    if (notice.msg === undefined) return;
    let shown: boolean;
    try {
      shown = await this.notices.show(NOTICE_ID, notice.msg);
    } catch {
      shown = false;
    }
    // A notice the phone did not show (notifications refused or failing) is not
    // marked read: it comes again next time.
    if (!shown) {
      trace('notice check', 'notice not shown');
      return;
    }
    // The acknowledgement's reply is not looked at.
    if (notice.id !== undefined) await this.api.acknowledgeNotice(notice.id);
  }
}
