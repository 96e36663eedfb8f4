/** Complaint statuses: 1 open, 2 in progress, 3 resolved, 4 closed. */
export const OPEN_COMPLAINT_STATUSES = [1, 2] as const;

/** Complaint numbers are made from the row id. */
export const complaintNumber = (id: number | bigint) => `CMP${String(id).padStart(6, '0')}`;
