/*
 * Plays the image picker from a queue of prepared answers, shared by single and multiple picks,
 * and records each call with its limits. An answer may be a file, a list, null or an error, and
 * each method adapts it to its own return type.
 */
import type { ImagePicker, PhotoLimits, PhotoSource, PickedFile } from '../image_picker';

type Answer = PickedFile | PickedFile[] | null | Error;

/** Answers queued results in order; an empty queue answers "cancelled". */
export class FakeImagePicker implements ImagePicker {
  readonly queue: Answer[] = [];
  readonly calls: { source: PhotoSource; multiple: boolean; limits: PhotoLimits }[] = [];

  constructor(...answers: Answer[]) {
    this.queue.push(...answers);
  }

  async pickPhoto(source: PhotoSource, limits: PhotoLimits): Promise<PickedFile | null> {
    // Recorded before the answer is taken, so a pick that fails still counts as a call.
    this.calls.push({ source, multiple: false, limits });
    const a = this.next();
    // A list queued for a single pick yields its first file, and an empty list yields null.
    return Array.isArray(a) ? (a[0] ?? null) : a;
  }

  async pickPhotos(limits: PhotoLimits): Promise<PickedFile[]> {
    this.calls.push({ source: 'gallery', multiple: true, limits });
    const a = this.next();
    return a === null ? [] : Array.isArray(a) ? a : [a];
  }

  private next(): PickedFile | PickedFile[] | null {
    const a = this.queue.shift() ?? null;
    // Both callers are async, so a queued error reaches the test as a rejected promise.
    if (a instanceof Error) throw a;
    return a;
  }
}

export function pickedFile(name = 'foto.jpg', size = 1000, type = 'image/jpeg'): PickedFile {
  return { uri: `file:///cache/${name}`, name, type, size };
}
