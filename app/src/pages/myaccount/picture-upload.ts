import { Injectable, inject } from '@angular/core';
import { ActionSheets } from '../../framework/action-sheet';
import { type Picture, PictureSource } from '../../platform/camera';
import { Permissions } from '../../platform/permissions';
import { Toasts } from '../../framework/toasts';
import { LoadingOverlay } from '../../start/overlays/loading-overlay';
import { type PictureUploadOptions, SessionEnded, SubscriberApi } from '../../providers/api/subscriber-api';

const TOAST_MS = 3000;

/** Told after a successful upload, with the reply's picture address when it has one. */
export type Uploaded = (userlogo: string | undefined) => void;

/**
 * The profile picture: taken with the camera or picked from the photo
 * library, and uploaded under its own "Uploading..." overlay. One per
 * my-account screen (it remembers the last picked picture).
 */
@Injectable()
export class PictureUpload {
  private readonly api = inject(SubscriberApi);
  private readonly sheets = inject(ActionSheets);
  private readonly toasts = inject(Toasts);
  private readonly loading = inject(LoadingOverlay);
  private readonly permissions = inject(Permissions);
  private readonly pictures = inject(PictureSource);

  /** Local address of the last picture taken from the photo library. */
  imageURI = '';

  /** The picture-source choice. */
  uploadpic(uploaded: Uploaded): Promise<void> {
    return this.sheets.present({
      buttons: [
        { text: $localize`:@@myaccount.picture.camera:Camera`, handler: () => void this.captureupload(uploaded) },
        { text: $localize`:@@myaccount.picture.gallery:Gallery`, handler: () => void this.getImage(uploaded) },
        { text: $localize`:@@myaccount.picture.cancel:Cancel`, role: 'cancel' },
      ],
    });
  }

  /** A new photo, straight to the upload; a cancelled or failed camera shows nothing. */
  async captureupload(uploaded: Uploaded): Promise<void> {
    let photo: Picture;
    try {
      photo = await this.pictures.takePhoto();
    } catch {
      return;
    }
    await this.upload(photo, {}, () => $localize`:@@myaccount.picture.failed:Image upload Failed`, uploaded);
  }

  /** A picture from the library, once the storage permission is granted. */
  async getImage(uploaded: Uploaded): Promise<void> {
    if (
      !(await this.permissions.ensure(
        'READ_MEDIA_IMAGES',
        $localize`:@@myaccount.picture.permission:Please Allow File Transfer Permission`,
      ))
    )
      return;
    let picture: Picture;
    try {
      picture = await this.pictures.pickFromLibrary();
    } catch (error) {
      this.presentToast(errorText(error));
      return;
    }
    this.imageURI = picture.path;
    await this.uploadFile(picture, uploaded);
  }

  async uploadFile(img: Picture, uploaded: Uploaded): Promise<void> {
    await this.upload(img, { mimeType: 'image/jpeg', chunked: false }, errorText, uploaded);
  }

  presentToast(message: string): void {
    void this.toasts.show(message, TOAST_MS);
  }

  private async upload(
    picture: Picture,
    options: PictureUploadOptions,
    failureText: (error: unknown) => string,
    uploaded: Uploaded,
  ): Promise<void> {
    let userlogo: string | undefined;
    try {
      ({ userlogo } = await this.loading.during(
        () => this.api.uploadPicture(picture, options),
        $localize`:@@myaccount.picture.uploading:Uploading...`,
      ));
    } catch (error) {
      // An ended session has been told already, and the login screen is coming.
      if (!(error instanceof SessionEnded)) this.presentToast(failureText(error));
      return;
    }
    this.presentToast($localize`:@@myaccount.picture.uploaded:Image uploaded successfully`);
    uploaded(userlogo);
  }
}

/** The upload service's error as its text: a message, or a text or number thrown as it is. */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' || typeof error === 'number' || typeof error === 'boolean' ? String(error) : '';
}
