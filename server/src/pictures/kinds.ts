/** The kinds of picture the server keeps, each told by its first bytes. */
export type PictureExtension = 'jpg' | 'png';

/** Pictures are told by their first bytes, never by the name or type the client gives. */
const pictureKinds: Array<{ extension: PictureExtension; magic: Buffer }> = [
  { extension: 'jpg', magic: Buffer.from([0xff, 0xd8, 0xff]) },
  { extension: 'png', magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
];

export function pictureExtension(bytes: Buffer): PictureExtension | undefined {
  return pictureKinds.find(({ magic }) => bytes.subarray(0, magic.length).equals(magic))?.extension;
}
