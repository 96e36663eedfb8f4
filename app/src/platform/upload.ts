import { Injectable } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import type { Picture } from './camera';
import { forPlatform } from './adapter';

export interface UploadRequest {
  url: string;
  picture: Picture;
  /** The form field holding the file. */
  fileKey: string;
  /** Left to the upload service when absent. */
  mimeType?: string;
  chunked?: boolean;
}

/** A multipart POST of one file with no other fields and no extra headers. */
// Bound here: only later screens use it (adapter.ts).
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<Uploader>(CapacitorUploader, WebUploader) })
export abstract class Uploader {
  /** Resolves with the reply body; rejects with the service's error text. */
  abstract upload(request: UploadRequest): Promise<string>;
}

@Injectable()
export class CapacitorUploader extends Uploader {
  async upload(request: UploadRequest): Promise<string> {
    const result = await FileTransfer.uploadFile({
      url: request.url,
      path: request.picture.path,
      fileKey: request.fileKey,
      mimeType: request.mimeType,
      chunkedMode: request.chunked,
      headers: {},
    });
    return result.response ?? '';
  }
}

@Injectable()
export class WebUploader extends Uploader {
  async upload(request: UploadRequest): Promise<string> {
    if (!request.picture.file) throw new Error($localize`:@@upload.unreadable:The picture could not be read`);
    const file = request.mimeType
      ? new Blob([request.picture.file], { type: request.mimeType })
      : request.picture.file;
    const form = new FormData();
    form.append(request.fileKey, file);
    const response = await fetch(request.url, { method: 'POST', body: form });
    if (!response.ok) throw new Error($localize`:@@upload.failed:Upload failed (HTTP ${response.status}:status:)`);
    return response.text();
  }
}
