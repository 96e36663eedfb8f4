// Written by scripts/write-build-settings.mjs for each build; do not edit.
/** The reminders this operator offers (`reminders` in config/tenants.json); null: none. */
export const REMINDERS: { readonly expiryDays: readonly number[]; readonly invoiceDays: readonly number[]; readonly dataPercents: readonly number[] } | null = {"expiryDays":[3,1],"invoiceDays":[2],"dataPercents":[80,100]};
