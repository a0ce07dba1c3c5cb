// The phone's picture gallery as pages use it: pick one or several pictures;
// each picked picture is a path usable as an image source and by the uploader.
import { runtime } from './bridge.ts';
import type { GalleryError } from './types.ts';

export type { GalleryError };
export type GalleryFail = (error: GalleryError) => void;

const NO_GALLERY: GalleryError = { code: -1, message: '此设备不支持相册' };

/** One picture, pictures only. Cancelling or a failure calls `fail`. */
export function pickImage(ok: (path: string) => void, fail: GalleryFail): void {
  const gallery = runtime().gallery;
  if (!gallery) {
    fail(NO_GALLERY);
    return;
  }
  gallery.pick(false, (paths) => ok(paths[0]), fail);
}

/** Several pictures at once, paths in pick order. Leaving without a choice calls only `fail`. */
export function pickImages(ok: (paths: string[]) => void, fail: GalleryFail): void {
  const gallery = runtime().gallery;
  if (!gallery) {
    fail(NO_GALLERY);
    return;
  }
  gallery.pick(true, ok, fail);
}

/** The picked file behind a gallery path; undefined for any other path. */
export function fileForPath(path: string): File | undefined {
  return runtime().gallery?.fileForPath(path);
}
