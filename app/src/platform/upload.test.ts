/*
 * Checks that an HTTP error status ends as the same kind of refusal on the web and on the phone.
 * The web cases run a real WebUploader against a stubbed fetch, while the phone cases hand made-up
 * plugin errors to asRefusal, so no plugin is called. Both paths meet in UploadRefused, which
 * picks its words from the status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asRefusal, UploadRefused, WebUploader } from './upload';
import { SESSION_KEY } from '../contract/wire';

const request = { url: `http://127.0.0.1:8100/api/mobile/uploadfiles?${SESSION_KEY}=s&key=customer_pic`, fileKey: 'file' };

describe('the upload services tell an HTTP refusal by its status', () => {
  afterEach(() => {
    // The web cases replace the global fetch, which must be put back or a later test would get the
    // stub's reply.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('on the web', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"status_code":401,"data":false}', { status: 401 }));
    const upload = new WebUploader().upload({ ...request, picture: { path: 'blob:a', file: new Blob(['x']) } });
    await expect(upload).rejects.toEqual(new UploadRefused(401));
    await expect(upload).rejects.toThrow('Upload failed (HTTP 401)');
  });

  it.each([
    [413, 'The picture is too large'],
    [415, 'This file is not a picture'],
    [500, 'Upload failed (HTTP 500)'],
  ])('HTTP %i is told as "%s", on the web and on the phone', async (status, words) => {
    vi.stubGlobal('fetch', async () => new Response(`{"status_code":${status},"data":false}`, { status }));
    await expect(new WebUploader().upload({ ...request, picture: { path: 'blob:a', file: new Blob(['x']) } })).rejects.toThrow(words);
    const fromPhone = asRefusal(Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: status } }));
    // 413 and 415 have words that win over the plugin's message; 500 has none, so the phone keeps
    // 'HTTP error' where the web, passing no message, tells the status.
    expect((fromPhone as UploadRefused).message).toBe(status === 500 ? 'HTTP error' : words);
  });

  it("on the phone, keeping the service's message; its other errors pass as they are", () => {
    const refused = asRefusal(Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 401 } }));
    expect(refused).toBeInstanceOf(UploadRefused);
    expect([(refused as UploadRefused).status, (refused as UploadRefused).message]).toEqual([401, 'HTTP error']);
    const unreachable = Object.assign(new Error('Failed to connect'), { code: 'OS-PLUG-FLTR-0008' });
    // Compared by identity: an error with another code must come back as the same object, not
    // wrapped.
    expect(asRefusal(unreachable)).toBe(unreachable);
    expect(asRefusal('a text')).toBe('a text');
  });
});
