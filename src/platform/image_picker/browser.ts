// The browser's file chooser as the gallery: a hidden file input for pictures.
import type { ImagePickerPort, PickedPicture } from './types';

/** How long after the page regains focus a chooser that reported nothing counts as cancelled. */
const cancelGraceMs = 800;

export class BrowserImagePicker implements ImagePickerPort {
  /**
   * Each call builds its own input and settles once: with the picture, with null when nothing was
   * chosen, or with an error when the chooser cannot be opened.
   */
  pickOneFromGallery(): Promise<PickedPicture | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      // The change event, the cancel event and the focus timer can all fire for one choice; the
      // first to reach `finish` decides and the others return early.
      let settled = false;
      const finish = (picture: PickedPicture | null, error?: unknown) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        if (error !== undefined) reject(error instanceof Error ? error : new Error(String(error)));
        else resolve(picture);
      };
      // Covers a chooser that closes without an event: after focus returns, a change has 800 ms to
      // arrive before null is the answer.
      const onFocus = () => setTimeout(() => finish(null), cancelGraceMs);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        // Keeps what follows the last slash or backslash, so "dir/a.png" gives "a.png".
        finish({ name: file.name.split(/[\\/]/).pop() ?? file.name, type: file.type, size: file.size, blob: file });
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      window.addEventListener('focus', onFocus);
      try {
        input.click();
      } catch (error) {
        finish(null, error);
      }
    });
  }
}

export const browserImagePicker = new BrowserImagePicker() satisfies ImagePickerPort;
