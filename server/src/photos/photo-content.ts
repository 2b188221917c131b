import { fileTypeFromBuffer } from 'file-type';
import { PHOTO_CONTENT_TYPES, type PhotoContentType } from '@fieldkit/shared';

export type PhotoContent = { type: PhotoContentType } | { problem: string; status: 400 | 415 };

const isPhotoType = (mime: string | undefined): mime is PhotoContentType => PHOTO_CONTENT_TYPES.includes(mime as PhotoContentType);

/** A JPEG ends with its End Of Image marker; a cut-off upload does not. */
const jpegIsWhole = (bytes: Uint8Array) => bytes.length >= 4 && bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;

/** The chunks after the signature lead, length by length, to an IEND chunk that ends the file. */
function pngIsWhole(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let offset = 8; offset + 12 <= bytes.length; ) {
    const length = view.getUint32(offset);
    const end = offset + 12 + length;
    if (String.fromCharCode(...bytes.subarray(offset + 4, offset + 8)) === 'IEND') return end === bytes.length;
    offset = end;
  }
  return false;
}

/** The RIFF header's size covers the whole file (padded to an even length). */
function webpIsWhole(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const riffSize = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true);
  return riffSize + 8 + (riffSize % 2) === bytes.length;
}

const IS_WHOLE: Record<PhotoContentType, (bytes: Uint8Array) => boolean> = {
  'image/jpeg': jpegIsWhole,
  'image/png': pngIsWhole,
  'image/webp': webpIsWhole,
};

/**
 * What the bytes are, judged by their content and never by the label: a JPEG, PNG or WebP that
 * is whole, or the reason it is not taken.
 */
export async function photoContentOf(bytes: Uint8Array, labelled: string): Promise<PhotoContent> {
  const detected = (await fileTypeFromBuffer(bytes))?.mime;
  if (!isPhotoType(detected)) return { status: 415, problem: 'The photo is not a JPEG, PNG or WebP image' };
  if (detected !== labelled) return { status: 415, problem: `The photo is ${detected} but was sent as ${labelled}` };
  if (!IS_WHOLE[detected](bytes)) return { status: 400, problem: 'The photo is incomplete or damaged: its data does not end where the image does' };
  return { type: detected };
}
