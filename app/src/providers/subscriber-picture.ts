/** The app's own picture for a subscriber without one. */
export const DEFAULT_PICTURE = './assets/imgs/user.jpg';

/**
 * The picture to show for a profile record: `profile_pic` when `customer_pic`
 * says there is one (neither "" nor null nor absent), the default otherwise,
 * also when the record is missing or `profile_pic` holds no address.
 */
export function subscriberPicture(record: unknown): string {
  if (typeof record !== 'object' || record === null) return DEFAULT_PICTURE;
  const { customer_pic, profile_pic } = record as Record<string, unknown>;
  const hasPicture = customer_pic !== undefined && customer_pic !== null && customer_pic !== '';
  return hasPicture && typeof profile_pic === 'string' && profile_pic !== '' ? profile_pic : DEFAULT_PICTURE;
}
