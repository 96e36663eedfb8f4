import type { ProfileRecord } from '../../contract/dashboard';

/** The app's own picture for a subscriber without one. */
export const DEFAULT_PICTURE = './assets/imgs/user.jpg';

type PictureMembers = Pick<ProfileRecord, 'customer_pic' | 'profile_pic'>;

/**
 * The picture to show for a profile record: `profile_pic` when `customer_pic`
 * says there is one (neither "" nor null nor absent), the default otherwise,
 * also when there is no record or `profile_pic` holds no address.
 */
export function subscriberPicture(profile: PictureMembers | undefined): string {
  const address = profile?.profile_pic;
  return hasStoredPicture(profile) && address !== undefined && address !== '' ? address : DEFAULT_PICTURE;
}

/** A picture is stored when `customer_pic` is there and not the empty text. */
export function hasStoredPicture(profile: PictureMembers | undefined): boolean {
  const pic = profile?.customer_pic;
  return pic !== undefined && pic !== '';
}
