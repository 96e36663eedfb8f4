import { Injectable, inject } from '@angular/core';
import { Dialer } from '../../platform/dialer';
import { type AlertRadio, Dialogs } from '../../start/overlays/dialogs';
import { Permissions } from '../../platform/permissions';
import type { CompanyRecord } from '../../contract/session';
import { Session } from '../../start/session/session';
import { trace } from '../../start/platform/trace';

/** A support number of the company record; "" or none is no number. */
const supportNumber = (value: string | undefined) => (value === '' ? undefined : value);

/** The chooser's options: the mobile number (selected), then the landline. */
export function supportOptions(company: CompanyRecord): AlertRadio[] {
  const mobile = supportNumber(company.mbl);
  const landline = supportNumber(company.landl);
  return [
    ...(mobile === undefined ? [] : [{ label: mobile, value: mobile, checked: true }]),
    ...(landline === undefined ? [] : [{ label: landline, value: landline, checked: false }]),
  ];
}

/** The dashboard's "Support": choose one of the operator's numbers and call it at once. */
@Injectable({ providedIn: 'root' })
export class SupportCall {
  private readonly session = inject(Session);
  private readonly dialogs = inject(Dialogs);
  private readonly permissions = inject(Permissions);
  private readonly dialer = inject(Dialer);

  /** The number chooser; nothing at all without a readable company record. */
  async checkcall(): Promise<void> {
    const company = this.session.record().company;
    if (!company) return;
    await this.dialogs.alert({
      subTitle: $localize`:@@home.support.choose:Select Support Number`,
      inputs: supportOptions(company),
      buttons: [
        { text: $localize`:@@home.support.cancel:Cancel`, role: 'cancel' },
        { text: $localize`:@@home.support.ok:OK`, handler: (selected) => void (selected ? this.supprotcall(selected) : undefined) },
      ],
    });
  }

  /** Calls when CALL_PHONE is granted; otherwise asks for it (the subscriber presses "Support" again). */
  async supprotcall(number: string): Promise<void> {
    if (!(await this.permissions.ensure('CALL_PHONE', $localize`:@@home.support.permission:Please Allow Call Permission`))) return;
    // A dialer that fails to start is not reported to the subscriber.
    await this.dialer.call(number).catch(() => trace('support call', 'dialer failed'));
  }
}
