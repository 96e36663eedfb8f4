import { equalsNumber } from '../../providers/compare';
import { asRecord } from '../../providers/reply';


export interface Badge {
  label: string;
  /** An Ionic colour; undefined keeps the badge's default colour. */
  color?: 'secondary' | 'danger';
}

export function accountStatus(sts: unknown): Badge | undefined {
  if (equalsNumber(sts, 1)) return { label: 'Active', color: 'secondary' };
  if (equalsNumber(sts, 0)) return { label: 'In-Active', color: 'danger' };
  return undefined;
}

/** Offline only when the status equals 0; absent or anything else reads online. */
export function connectionStatus(connSts: unknown): Badge {
  return equalsNumber(connSts, 0) ? { label: 'Offline', color: 'danger' } : { label: 'Online', color: 'secondary' };
}

export function billingType(blid: unknown): Badge | undefined {
  if (equalsNumber(blid, 1)) return { label: 'Prepaid' };
  if (equalsNumber(blid, 2)) return { label: 'Postpaid', color: 'danger' };
  return undefined;
}

/** The meter's knob position, kept within 0..100 whatever the server sends. */
export function meterPosition(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/** `userlogo` of an upload reply when the reply is a JSON object carrying an address. */
export function userlogoOf(replyText: string): string | undefined {
  try {
    const reply: unknown = JSON.parse(replyText);
    const logo = asRecord(reply)['userlogo'];
    return typeof logo === 'string' && logo !== '' ? logo : undefined;
  } catch {
    return undefined;
  }
}
