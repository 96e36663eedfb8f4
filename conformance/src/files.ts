/**
 * The file server as the app's pictures meet it: the banners at their fixed
 * addresses under the tenant's `cdnurl`, and the addresses replies give whole (the
 * operator's logo, the subscriber's picture). Each must answer a picture, told by
 * its bytes, from an origin the app's content policy lets pictures come from.
 */
import { BANNER_PATHS } from 'contract/wire.ts';
import type { Client, Row } from './client.ts';

export interface PictureKind {
  format: 'JPEG' | 'PNG' | 'GIF' | 'WebP' | 'SVG';
  /** Width × height, where the bytes tell it cheaply (JPEG, PNG, GIF). */
  size?: string;
}

const startsWith = (bytes: Buffer, ...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);

/** The pixel size a JPEG's first frame header gives. */
function jpegSize(bytes: Buffer): string | undefined {
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // SOF0 to SOF15, but for DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return `${bytes.readUInt16BE(at + 7)}×${bytes.readUInt16BE(at + 5)}`;
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

const SVG = /^\uFEFF?\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE[^>]*>\s*)?<svg[\s>]/i;

/** What picture the bytes are, by their signature; none for bytes no browser draws as a picture. */
export function pictureKind(bytes: Buffer): PictureKind | undefined {
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return { format: 'JPEG', size: jpegSize(bytes) };
  if (startsWith(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) && bytes.length >= 24) {
    return { format: 'PNG', size: `${bytes.readUInt32BE(16)}×${bytes.readUInt32BE(20)}` };
  }
  if (/^GIF8[79]a/.test(bytes.subarray(0, 6).toString('latin1')) && bytes.length >= 10) {
    return { format: 'GIF', size: `${bytes.readUInt16LE(6)}×${bytes.readUInt16LE(8)}` };
  }
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return { format: 'WebP' };
  if (SVG.test(bytes.subarray(0, 4096).toString('utf8'))) return { format: 'SVG' };
  return undefined;
}

export interface FileSubjects {
  /** The origins pictures may come from: the API's and the file server's. */
  origins: string[];
  cdnUrl: string;
}

/**
 * Fetches one picture address as an image element does (redirects followed) and
 * judges it; `optional`: an answer that is no success leaves the picture out, as the
 * app does with a banner, and is no fault.
 */
export async function checkPicture(
  client: Client,
  label: string,
  address: string,
  { origins, optional = false }: { origins: string[]; optional?: boolean },
): Promise<void> {
  const row = client.newRow(label, address);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    row.differences.push('not an absolute address: the app shows no picture');
    return client.finish(row);
  }
  if (!origins.includes(url.origin)) {
    row.differences.push(`on ${url.origin}, where the app's content policy lets pictures come only from ${origins.join(' and ')}`);
  }
  const answer = await client.exchange(url.href, { method: 'GET', redirect: 'follow' });
  if ('failure' in answer) {
    row.differences.push(`no answer (${answer.failure})`);
    return client.finish(row);
  }
  const { status, ok, headers } = answer.response;
  row.http = String(status);
  if (!ok && optional) {
    row.outcome = 'absent: the app leaves it out';
    return client.finish(row);
  }
  if (!ok) {
    row.differences.push(`HTTP ${status}: the app shows a broken picture`);
    return client.finish(row);
  }
  const kind = pictureKind(answer.bytes);
  if (!kind) row.differences.push(`not a picture (${headers.get('content-type') ?? 'no content type'}, ${answer.bytes.length} bytes)`);
  else if (kind.format === 'SVG' && !(headers.get('content-type') ?? '').toLowerCase().startsWith('image/svg+xml')) {
    row.differences.push('an SVG without the content type image/svg+xml, which browsers need to draw it');
  } else row.outcome = `a picture, ${kind.format}${kind.size ? ` ${kind.size}` : ''}`;
  client.finish(row);
}

/** The banners under the file server's base: each optional, each a picture when it is there. */
export async function checkBanners(client: Client, { origins, cdnUrl }: FileSubjects): Promise<void> {
  const base = cdnUrl.endsWith('/') ? cdnUrl : `${cdnUrl}/`;
  for (const path of BANNER_PATHS) {
    await checkPicture(client, `file, ${path.slice(path.lastIndexOf('/') + 1)}`, new URL(path, base).href, { origins, optional: true });
  }
}

/** The operator's logo of the login reply: none ("") is allowed, and shows none. */
export async function checkLogo(client: Client, logo: unknown, origins: string[]): Promise<void> {
  if (logo === '') {
    const row: Row = client.newRow('file, user_clogo', '""');
    row.outcome = 'no logo: the side menu shows none';
    return client.finish(row);
  }
  if (typeof logo === 'string') await checkPicture(client, 'file, user_clogo', logo, { origins });
}
