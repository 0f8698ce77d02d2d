// A gallery for tests: hands out the queued answers in order.
import type { ImagePickerPort, PickedPicture } from './types';

export type MemoryPick = PickedPicture | null | Error;

export class MemoryImagePicker implements ImagePickerPort {
  readonly queue: MemoryPick[] = [];
  calls = 0;

  constructor(...answers: MemoryPick[]) {
    this.queue.push(...answers);
  }

  async pickOneFromGallery(): Promise<PickedPicture | null> {
    this.calls++;
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A picture made of the given bytes. */
export function memoryPicture(name: string, bytes: Uint8Array, type = ''): PickedPicture {
  const blob = new Blob([bytes.slice()], { type });
  return { name, type, size: blob.size, blob };
}
