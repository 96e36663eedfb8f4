import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { pictureExtension } from '../pictures/kinds.ts';
import { withoutMetadata } from '../pictures/metadata.ts';
import { pictureBytes, UPLOAD_PARTS } from '../pictures/upload-body.ts';

export interface PictureUploadOptions {
  /** Folder of uploaded pictures, served at /cdn/uploads/. */
  uploadsDir: string;
}

/** A picture as the request held it, or the HTTP status that refuses the upload. */
export type ReceivedPicture = { ok: true; bytes: Buffer; extension: string } | { ok: false; status: 400 | 413 | 415 };

export interface PictureUploads {
  /** Reads the request's one picture within the limits, and tells its kind by its bytes. */
  receive(request: FastifyRequest): Promise<ReceivedPicture>;
  /**
   * Keeps the subscriber's new picture and gives its path under the file server; the
   * picture it replaces goes, when this server made it.
   */
  store(subscriberId: number, picture: { bytes: Buffer; extension: string }): Promise<string>;
}

declare module 'fastify' {
  interface FastifyInstance {
    pictureUploads: PictureUploads;
  }
}

/** Stored names are made here: 32 hex digits and the kind's extension. */
const uploadedName = /^uploads\/([0-9a-f]{32}\.(?:jpg|png))$/;

/**
 * The picture upload's pipeline: the multipart parser within the upload's limits, the
 * picture told by its bytes and stripped of its metadata, and the stored files. Registered in the upload route's own
 * scope, so that the parser's hooks stay off every other operation.
 */
export default fp(
  async (app: FastifyInstance, { uploadsDir }: PictureUploadOptions) => {
    await app.register(multipart, { limits: UPLOAD_PARTS });

    app.decorate('pictureUploads', {
      async receive(request) {
        const upload = await pictureBytes(request);
        if ('refused' in upload) return { ok: false, status: upload.refused };
        // Told by its bytes, and kept without what it says of where it was taken.
        const extension = pictureExtension(upload.bytes);
        const bytes = extension && withoutMetadata(upload.bytes, extension);
        return extension && bytes ? { ok: true, bytes, extension } : { ok: false, status: 415 };
      },

      async store(subscriberId, { bytes, extension }) {
        // Written whole under a fresh name, then referenced; a failure on the way leaves no file.
        const name = `${randomBytes(16).toString('hex')}.${extension}`;
        const path = join(uploadsDir, name);
        let previous: string;
        try {
          await writeFile(path, bytes, { flag: 'wx' });
          previous = app.repositories.subscribers.replacePicture(subscriberId, `uploads/${name}`);
        } catch (error) {
          // A name already taken is not ours to remove.
          if ((error as NodeJS.ErrnoException).code !== 'EEXIST') await unlink(path).catch(() => undefined);
          throw error;
        }
        // The replaced picture is removed only when this server made it.
        const replaced = uploadedName.exec(previous)?.[1];
        if (replaced) await unlink(join(uploadsDir, replaced)).catch(() => undefined);
        return `uploads/${name}`;
      },
    } satisfies PictureUploads);
  },
  { name: 'picture-uploads', dependencies: ['repositories'] },
);
