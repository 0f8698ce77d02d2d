/** An object URL of picture bytes, for an <img> or a notification icon; revoke it when done. */
export function pictureUrl(bytes: Uint8Array | undefined): string | undefined {
  if (!bytes || bytes.length === 0 || typeof URL.createObjectURL !== 'function') return undefined;
  // Copy: the view may sit on a larger or shared buffer.
  return URL.createObjectURL(new Blob([bytes.slice()]));
}
