/*
 * Checks the two halves of keeping a profile picture small: the size arithmetic in `fitWithin`,
 * and the options the phone's adapter hands the camera plugin, which does the scaling there. The
 * plugin is replaced by a recorder, so no camera is needed.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPictureSource, fitWithin, PICTURE_MAX_SIDE } from './camera';

describe('profile pictures are scaled down before the upload', () => {
  // The panorama's scale is 1024 / 12000, so its 900 becomes 76.8 and rounds to 77. The sliver's
  // 10 becomes about 0.1, which would round to 0 without the floor of one pixel.
  it.each([
    ['a phone photo, landscape', 4032, 3024, { width: 1024, height: 768 }],
    ['a phone photo, portrait', 3024, 4032, { width: 768, height: 1024 }],
    ['a square', 2000, 2000, { width: 1024, height: 1024 }],
    ['a panorama', 12000, 900, { width: 1024, height: 77 }],
    ['a picture within the size, as it is', 640, 480, { width: 640, height: 480 }],
    ['a sliver, at least a pixel', 100000, 10, { width: 1024, height: 1 }],
  ])('%s: %i × %i', (_label, width, height, fitted) => {
    expect(fitWithin(width, height, PICTURE_MAX_SIDE)).toEqual(fitted);
  });

  it.each(['takePhoto', 'pickFromLibrary'] as const)(
    'on the phone, %s asks the camera plugin for a picture within the size, upright',
    async (take) => {
      const asked: unknown[] = [];
      class RecordingSource extends CapacitorPictureSource {
        protected override loadPlugin = async () =>
          ({
            Camera: { getPhoto: async (options: unknown) => (asked.push(options), { path: 'file:///photo.jpg' }) },
            CameraResultType: { Uri: 'uri' },
            CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
          }) as never;
      }
      expect(await new RecordingSource()[take]()).toEqual({ path: 'file:///photo.jpg' });
      expect(asked).toEqual([
        expect.objectContaining({
          quality: 100,
          width: 1024,
          height: 1024,
          correctOrientation: true,
          resultType: 'uri',
          source: take === 'takePhoto' ? 'CAMERA' : 'PHOTOS',
        }),
      ]);
    },
  );
});
