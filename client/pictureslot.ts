// Picture slots of a form: a preview P, a hidden field "P0" holding the
// stored picture path, and an upload button. A tap on the button or the
// preview opens the gallery; the picked picture is drawn 480 px wide,
// shown as the preview and uploaded at once ("uploadimg"); the reply's path
// goes into the hidden field of the slot the upload was started for.
//
// Each slot remembers its latest pick: a reply to an earlier pick of the
// slot is dropped. A failed or refused upload puts the preview back to what
// the hidden field holds, so the form never shows a picture it will not save.
import { pickImage } from '../platform/runtime/gallery.ts';
import { toast } from '../platform/runtime/services.ts';
import { actAsButton, byId, onTap } from '../platform/ui/dom.ts';
import { LatestReply } from './latestreply.ts';
import { isSuccess, replyRecord, toastRefusal } from './reply.ts';
import { ajax_get, logData2 } from './request.ts';
import { imgUrl } from './settings.ts';

/** Width every picked picture is drawn at before it is uploaded. */
export const UPLOAD_WIDTH = 480;
export const UPLOAD_FAILED = '图片上传失败，请重新选择';
/** A save while a slot's upload is still under way stops with this. */
export const UPLOAD_PENDING = '图片正在上传，请稍后';

export interface SlotSpec {
  /** Id of the preview picture; the hidden field is this id followed by "0". */
  picture: string;
  /** Id of the "上传" button. */
  button: string;
  /** Toast for a cancelled or failed pick; none when absent. */
  cancelToast?: string;
}

/**
 * The drawn size of a W × H picture: 480 wide, 480 ÷ (W ÷ H) high with the
 * fraction dropped. Null when the picture has no area or would not be a
 * whole pixel high.
 */
export function scaledSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scaled = Math.floor(UPLOAD_WIDTH / (width / height));
  return scaled >= 1 && Number.isFinite(scaled) ? { width: UPLOAD_WIDTH, height: scaled } : null;
}

/** The picture at a path drawn at its upload size, as a JPEG data URL at quality 1. */
function drawForUpload(image: HTMLImageElement): string | null {
  const size = scaledSize(image.naturalWidth, image.naturalHeight);
  if (!size) return null;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, size.width, size.height);
  const data = canvas.toDataURL('image/jpeg', 1);
  // A surface too large to encode comes back as "data:,".
  return data.startsWith('data:image/jpeg') ? data : null;
}

class Slot {
  /** The picks; a reply for any but the latest is dropped. */
  private readonly picks = new LatestReply();
  /** The latest pick is still being drawn or uploaded. */
  uploading = false;

  constructor(readonly spec: SlotSpec) {}

  private get preview(): HTMLImageElement | null { return byId<HTMLImageElement>(this.spec.picture); }
  private get field(): HTMLInputElement | null { return byId<HTMLInputElement>(`${this.spec.picture}0`); }
  private get button(): HTMLElement | null { return byId(this.spec.button); }

  get path(): string {
    return this.field?.value ?? '';
  }

  bind(): void {
    const open = (): void => this.open();
    onTap(this.button, open);
    onTap(this.preview, open);
    actAsButton(this.preview);
  }

  /** Filled state: the stored picture at `path` as the preview. */
  fill(path: string): void {
    this.forget();
    if (this.field) this.field.value = path;
    this.showStored();
  }

  /** Back to empty: "上传" shown, no preview, no path; an upload under way no longer counts. */
  clear(): void {
    this.forget();
    if (this.field) this.field.value = '';
    this.showStored();
  }

  private forget(): void {
    this.picks.drop();
    this.uploading = false;
  }

  private open(): void {
    pickImage((path) => this.appendFile(path), () => {
      if (this.spec.cancelToast) toast(this.spec.cancelToast);
    });
  }

  /** Shows the picked picture, draws it at upload size and uploads it. */
  appendFile(path: string): void {
    const latest = this.picks.ask();
    this.uploading = true;
    this.show(true);
    const image = new Image();
    image.onload = () => {
      if (!latest()) return;
      const data = drawForUpload(image);
      if (!data) {
        this.uploading = false;
        return;
      }
      if (this.preview) this.preview.src = data;
      this.upload(latest, data);
    };
    image.onerror = () => {
      // Nothing is sent; the preview stays, and a tap on it picks again.
      if (latest()) this.uploading = false;
    };
    image.src = path;
  }

  private upload(latest: () => boolean, imgData: string): void {
    ajax_get('uploadimg', { imgData, type: 'jpg' }, 'post', 10000, (reply) => {
      logData2('uploadimg', reply);
      if (!latest()) return;
      this.uploading = false;
      const path = replyRecord(reply)?.path;
      if (isSuccess(reply) && typeof path === 'string' && path !== '') {
        if (this.field) this.field.value = path;
        return;
      }
      toastRefusal(reply);
      this.showStored();
    }, () => {
      if (!latest()) return;
      this.uploading = false;
      toast(UPLOAD_FAILED);
      this.showStored();
    });
  }

  /** The preview of what the hidden field holds: its stored picture, or the empty slot. */
  private showStored(): void {
    const path = this.path;
    if (path && this.preview) this.preview.src = imgUrl + path;
    else this.preview?.removeAttribute('src');
    this.show(path !== '');
  }

  private show(picked: boolean): void {
    if (this.button) this.button.hidden = picked;
    if (this.preview) this.preview.hidden = !picked;
  }
}

/** The picture slots of one form. */
export class PictureSlots {
  private readonly slots: Map<string, Slot>;

  constructor(specs: readonly SlotSpec[]) {
    this.slots = new Map(specs.map((spec) => [spec.picture, new Slot(spec)]));
  }

  /** Each slot's button and preview open the gallery for that slot. */
  bind(): void {
    for (const slot of this.slots.values()) slot.bind();
  }

  /** The stored path of a slot ("" while it has none). */
  path(picture: string): string {
    return this.slots.get(picture)?.path ?? '';
  }

  /** True while a slot's latest picture is still being drawn or uploaded. */
  uploading(): boolean {
    return [...this.slots.values()].some((slot) => slot.uploading);
  }

  /** Puts a slot straight into the filled state with a stored picture. */
  fill(picture: string, path: string): void {
    this.slots.get(picture)?.fill(path);
  }

  /** Every slot back to empty. */
  clear(): void {
    for (const slot of this.slots.values()) slot.clear();
  }
}
