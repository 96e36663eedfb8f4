import { isRecord } from './reply';

/** The app's own picture for a subscriber without one. */
export const DEFAULT_PICTURE = './assets/imgs/user.jpg';

/**
 * The picture to show for a profile record: `profile_pic` when `customer_pic`
 * says there is one (neither "" nor null nor absent), the default otherwise,
 * also when the record is missing or `profile_pic` holds no address.
 */
export function subscriberPicture(record: unknown): string {
  const profilePic = isRecord(record) ? record['profile_pic'] : undefined;
  return hasStoredPicture(record) && typeof profilePic === 'string' && profilePic !== '' ? profilePic : DEFAULT_PICTURE;
}

/** A picture is stored when `customer_pic` is anything but absent, null or the empty text. */
export function hasStoredPicture(record: unknown): boolean {
  const pic = isRecord(record) ? record['customer_pic'] : undefined;
  return pic !== undefined && pic !== null && pic !== '';
}
