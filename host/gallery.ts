// The phone's picture gallery: a file chooser in the host document. A picked
// file becomes a blob: address made in the host window, so it is valid in
// every page of the app (same origin) and usable as an image source.
import type { GalleryError, HostGallery } from '../platform/runtime/types.ts';

export const GALLERY_CANCELLED = -2;
export const GALLERY_NOT_IMAGE = -3;

export class BrowserGallery implements HostGallery {
  private readonly files = new Map<string, File>();
  private open: (() => void) | null = null;

  constructor(private readonly doc: Document) {}

  pick(multiple: boolean, ok: (paths: string[]) => void, fail: (error: GalleryError) => void): void {
    // One chooser at a time: an earlier one still waiting ends as cancelled.
    this.open?.();
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    input.dataset.gallery = multiple ? 'many' : 'one';
    let settled = false;
    const finish = (chosen: File[]): void => {
      if (settled) return;
      settled = true;
      if (this.open === cancel) this.open = null;
      input.remove();
      if (chosen.length === 0) {
        fail({ code: GALLERY_CANCELLED, message: '取消选择图片' });
        return;
      }
      // The chooser's filter is only a hint: anything that is not a picture is left out.
      const images = chosen.filter((file) => file.type.startsWith('image/'));
      if (images.length === 0) {
        fail({ code: GALLERY_NOT_IMAGE, message: '请选择图片' });
        return;
      }
      ok((multiple ? images : images.slice(0, 1)).map((file) => this.pathFor(file)));
    };
    const cancel = (): void => finish([]);
    this.open = cancel;
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', cancel);
    this.doc.body.append(input);
    input.click();
  }

  fileForPath(path: string): File | undefined {
    return this.files.get(path);
  }

  private pathFor(file: File): string {
    const view = this.doc.defaultView;
    const path = (view?.URL ?? URL).createObjectURL(file);
    this.files.set(path, file);
    return path;
  }
}
