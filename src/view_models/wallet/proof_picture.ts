// What a proof of bank account may be: a JPEG, PNG or HEIC picture, told by
// its first bytes (not its name), of at most the configured size.
import type { PickedPicture } from '../../platform/image_picker/types';

export const proofRefusedText = 'The proof must be a JPEG, PNG or HEIC picture of at most 10 MB';

const heicBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

export type PictureKind = 'jpeg' | 'png' | 'heic';

export function pictureKind(head: Uint8Array): PictureKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (head.length >= 8 && png.every((b, i) => head[i] === b)) return 'png';
  if (head.length >= 12) {
    const text = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
    if (text(4, 8) === 'ftyp' && heicBrands.has(text(8, 12))) return 'heic';
  }
  return undefined;
}

async function headOf(blob: Blob): Promise<Uint8Array> {
  const part = blob.slice(0, 12);
  // jsdom's Blob lacks arrayBuffer in some versions; FileReader is the fallback.
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsArrayBuffer(part);
  });
}

/** True when the picture may be sent as a proof. */
export async function isAcceptedProof(picture: PickedPicture, maxBytes: number): Promise<boolean> {
  if (picture.size > maxBytes || picture.blob.size > maxBytes) return false;
  return pictureKind(await headOf(picture.blob)) !== undefined;
}
