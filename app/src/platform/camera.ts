import { Injectable } from '@angular/core';
import { forPlatform } from '../start/platform/adapter';

/**
 * The phone's camera plugin, loaded when first used: the web picks files
 * itself, and the plugin's web part would otherwise sit in the start-up code.
 */
export const loadCameraPlugin = () => import('@capacitor/camera');

/**
 * The longest side a profile picture needs. Photos are scaled down to it before the upload:
 * a phone's photo at full size is often over the server's limit, and a picture drawn anew
 * carries nothing of where it was taken.
 */
export const PICTURE_MAX_SIDE = 1024;

/** Width and height within `max` on the longer side, the shape kept; as they are when already within. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A picture on the phone: its local file address, or the file itself on the web. */
export interface Picture {
  path: string;
  file?: Blob;
}

// Bound where it is declared, to the phone's adapter or the browser's (start/platform/adapter.ts).
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<PictureSource>(CapacitorPictureSource, WebPictureSource) })
export abstract class PictureSource {
  /** A new photo at quality 100, within PICTURE_MAX_SIDE; rejects when cancelled or failed. */
  abstract takePhoto(): Promise<Picture>;
  /** A picture from the photo library, within PICTURE_MAX_SIDE; rejects with the library's error text. */
  abstract pickFromLibrary(): Promise<Picture>;
}

@Injectable()
export class CapacitorPictureSource extends PictureSource {
  /** The camera plugin, loaded when first used. */
  protected loadPlugin: () => Promise<Pick<Awaited<ReturnType<typeof loadCameraPlugin>>, 'Camera' | 'CameraResultType' | 'CameraSource'>> =
    loadCameraPlugin;

  takePhoto(): Promise<Picture> {
    return this.get('Camera');
  }
  pickFromLibrary(): Promise<Picture> {
    return this.get('Photos');
  }
  private async get(source: 'Camera' | 'Photos'): Promise<Picture> {
    const { Camera, CameraResultType, CameraSource } = await this.loadPlugin();
    // The plugin scales the photo to fit, upright.
    const photo = await Camera.getPhoto({
      quality: 100,
      width: PICTURE_MAX_SIDE,
      height: PICTURE_MAX_SIDE,
      correctOrientation: true,
      resultType: CameraResultType.Uri,
      source: CameraSource[source],
    });
    return { path: photo.path ?? photo.webPath ?? '' };
  }
}

/**
 * The chosen file drawn anew as a JPEG within PICTURE_MAX_SIDE (on white: a JPEG has no
 * transparency); the file as it is when the browser cannot draw it (no picture: the server
 * says so).
 */
async function redrawn(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const { width, height } = fitWithin(bitmap.width, bitmap.height, PICTURE_MAX_SIDE);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
  }
  bitmap.close();
  if (!context) return file;
  return (await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92))) ?? file;
}

/** The browser's file chooser closed without a picture: the toast says so. */
const nothingChosen = () => $localize`:@@upload.nothingChosen:No picture was chosen`;

/** A file chooser: the browser's own camera capture or file picker; the picture is drawn anew, scaled down. */
@Injectable()
export class WebPictureSource extends PictureSource {
  takePhoto(): Promise<Picture> {
    return this.choose(true);
  }
  pickFromLibrary(): Promise<Picture> {
    return this.choose(false);
  }
  private choose(capture: boolean): Promise<Picture> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (capture) input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) void redrawn(file).then((picture) => resolve({ path: file.name, file: picture }));
        else reject(new Error(nothingChosen()));
      });
      input.addEventListener('cancel', () => reject(new Error(nothingChosen())));
      input.click();
    });
  }
}
