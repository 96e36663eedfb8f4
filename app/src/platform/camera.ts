import { Injectable } from '@angular/core';
import { forPlatform } from './adapter';

/**
 * The phone's camera plugin, loaded when first used: the web picks files
 * itself, and the plugin's web part would otherwise sit in the start-up code.
 */
export const loadCameraPlugin = () => import('@capacitor/camera');

/** A picture on the phone: its local file address, or the file itself on the web. */
export interface Picture {
  path: string;
  file?: Blob;
}

// Bound here: only the screens beyond the login use it (adapter.ts).
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<PictureSource>(CapacitorPictureSource, WebPictureSource) })
export abstract class PictureSource {
  /** A new photo at quality 100; rejects when cancelled or failed. */
  abstract takePhoto(): Promise<Picture>;
  /** A picture from the photo library; rejects with the library's error text. */
  abstract pickFromLibrary(): Promise<Picture>;
}

@Injectable()
export class CapacitorPictureSource extends PictureSource {
  takePhoto(): Promise<Picture> {
    return this.get('Camera');
  }
  pickFromLibrary(): Promise<Picture> {
    return this.get('Photos');
  }
  private async get(source: 'Camera' | 'Photos'): Promise<Picture> {
    const { Camera, CameraResultType, CameraSource } = await loadCameraPlugin();
    const photo = await Camera.getPhoto({ quality: 100, resultType: CameraResultType.Uri, source: CameraSource[source] });
    return { path: photo.path ?? photo.webPath ?? '' };
  }
}

/** A file chooser: the browser's own camera capture or file picker. */
/** The browser's file chooser closed without a picture: the toast says so. */
const nothingChosen = () => $localize`:@@upload.nothingChosen:No picture was chosen`;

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
        if (file) resolve({ path: file.name, file });
        else reject(new Error(nothingChosen()));
      });
      input.addEventListener('cancel', () => reject(new Error(nothingChosen())));
      input.click();
    });
  }
}
