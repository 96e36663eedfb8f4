import { Injectable, inject } from '@angular/core';
import { LocalNotices } from '../../platform/notices';
import { ApiUrls } from '../../providers/api-url';
import { AuthService } from '../../providers/auth-service';
import { dataOf, isRecord, isStatusOk } from '../../providers/reply';
import { trace } from '../../providers/trace';

/** Every operator notice is shown under the same notification id. */
export const NOTICE_ID = 1;

const textOrNumber = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/**
 * Asks the server for a pending notice; one with status 200 becomes a local
 * notification and is acknowledged. Nothing is ever shown on failure.
 */
@Injectable({ providedIn: 'root' })
export class NoticeCheck {
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly notices = inject(LocalNotices);

  async run(): Promise<void> {
    try {
      const reply = await this.auth.postData('', this.urls.url('getnotifications'));
      if (!isStatusOk(reply)) return;
      const notice = dataOf(reply);
      // A notice without a text to show is neither shown nor marked read.
      if (!isRecord(notice) || !textOrNumber(notice['msg'])) return;
      // A notice the phone could not show is not marked read: it comes again next time.
      await this.notices.show(NOTICE_ID, String(notice['msg']));
      if (!textOrNumber(notice['id'])) return;
      // The acknowledgement's reply is not looked at.
      await this.auth.postData('', this.urls.url('updatenotification', [['id', notice['id']]]));
    } catch {
      trace('notice check', 'not completed');
    }
  }
}
