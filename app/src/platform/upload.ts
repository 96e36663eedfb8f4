import { Injectable } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import type { Picture } from './camera';
import { forPlatform } from '../start/platform/adapter';

export interface UploadRequest {
  url: string;
  picture: Picture;
  /** The form field holding the file. */
  fileKey: string;
  /** Left to the upload service when absent. */
  mimeType?: string;
  chunked?: boolean;
}

/** Refusals the subscriber can act on, told in words: a picture too large, a file that is no picture. */
function refusalInWords(status: number): string | undefined {
  if (status === 413) return $localize`:@@upload.tooLarge:The picture is too large`;
  if (status === 415) return $localize`:@@upload.notAPicture:This file is not a picture`;
  return undefined;
}

/**
 * The server refused the upload with an HTTP error status: in words when the subscriber can
 * act on it, otherwise the upload service's own message, or the status.
 */
export class UploadRefused extends Error {
  constructor(
    readonly status: number,
    serviceMessage?: string,
  ) {
    super(refusalInWords(status) ?? serviceMessage ?? $localize`:@@upload.failed:Upload failed (HTTP ${status}:status:)`);
  }
}

/** A multipart POST of one file with no other fields and no extra headers. */
// Bound where it is declared, to the phone's adapter or the browser's (start/platform/adapter.ts).
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<Uploader>(CapacitorUploader, WebUploader) })
export abstract class Uploader {
  /**
   * Resolves with the reply body; rejects with `UploadRefused` when the server
   * answers with an error status, with the service's own error otherwise.
   */
  abstract upload(request: UploadRequest): Promise<string>;
}

/** The upload plugin's error for an HTTP error status, with the status in its data. */
const HTTP_ERROR = 'OS-PLUG-FLTR-0010';

interface PluginError {
  code?: unknown;
  message?: unknown;
  data?: { httpStatus?: unknown };
}

/** The upload plugin's error as `UploadRefused` when it reports an HTTP error status (its message kept, unless told in words); any other as it is. */
export function asRefusal(error: unknown): unknown {
  const { code, message, data } = (error ?? {}) as PluginError;
  if (code !== HTTP_ERROR || typeof data?.httpStatus !== 'number') return error;
  return new UploadRefused(data.httpStatus, typeof message === 'string' ? message : undefined);
}

@Injectable()
export class CapacitorUploader extends Uploader {
  async upload(request: UploadRequest): Promise<string> {
    try {
      const result = await FileTransfer.uploadFile({
        url: request.url,
        path: request.picture.path,
        fileKey: request.fileKey,
        mimeType: request.mimeType,
        chunkedMode: request.chunked,
        headers: {},
      });
      return result.response ?? '';
    } catch (error) {
      throw asRefusal(error);
    }
  }
}

@Injectable()
export class WebUploader extends Uploader {
  async upload(request: UploadRequest): Promise<string> {
    if (!request.picture.file) throw new Error($localize`:@@upload.unreadable:The picture could not be read`);
    const file = request.mimeType ? new Blob([request.picture.file], { type: request.mimeType }) : request.picture.file;
    const form = new FormData();
    form.append(request.fileKey, file);
    const response = await fetch(request.url, { method: 'POST', body: form });
    if (!response.ok) throw new UploadRefused(response.status);
    return response.text();
  }
}
