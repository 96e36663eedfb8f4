export interface Badge {
  label: string;
  /** An Ionic colour; undefined keeps the badge's default colour. */
  color?: 'secondary' | 'danger';
}

export function accountStatus(sts: number | undefined): Badge | undefined {
  if (sts === 1) return { label: $localize`:@@myaccount.status.active:Active`, color: 'secondary' };
  if (sts === 0) return { label: $localize`:@@myaccount.status.inactive:In-Active`, color: 'danger' };
  return undefined;
}

/** Offline only when the status equals 0; absent or anything else reads online. */
export function connectionStatus(connSts: number | undefined): Badge {
  return connSts === 0
    ? { label: $localize`:@@myaccount.connection.offline:Offline`, color: 'danger' }
    : { label: $localize`:@@myaccount.connection.online:Online`, color: 'secondary' };
}

export function billingType(blid: number | undefined): Badge | undefined {
  if (blid === 1) return { label: $localize`:@@myaccount.billing.prepaid:Prepaid` };
  if (blid === 2) return { label: $localize`:@@myaccount.billing.postpaid:Postpaid`, color: 'danger' };
  return undefined;
}
