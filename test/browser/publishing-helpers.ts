// What the publishing specs share: the signed-in owner, pictures of a given
// size to pick from the gallery, picking and cancelling, filling the
// activity form, and reading what "uploadimg" received.
import { jpegSize } from '../../devserver/double/data/pictures.ts';
import type { ReceivedRequest } from '../../devserver/double/control.ts';
import { jpegBytes } from '../pictures.ts';
import { expect, type App } from './fixtures.ts';
import type { FrameLocator } from '@playwright/test';
import { PAGES } from '../../client/pageids.ts';

export const OWNER = 'DEV-OWNER-DEVICE';
export const OWNER_STORE = { token: 'tk-owner-57', user_id: '57', user_name: '李业主' };
export const STAFF = 'DEV-STAFF-DEVICE';
export const STAFF_STORE = { token: 'tk-staff-88', user_id: '88', user_name: '王设计' };

export interface PictureFile { name: string; mimeType: string; buffer: Buffer }

/** A JPEG of that size with a colour gradient (so it is not all one colour). */
export function pictureFile(width: number, height: number, name = `p${width}x${height}.jpg`): PictureFile {
  return { name, mimeType: 'image/jpeg', buffer: jpegBytes(width, height) };
}

/** Taps a slot's button (or preview) and picks the file in the gallery. */
export async function pick(app: App, form: FrameLocator, selector: string, file: PictureFile): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await form.locator(selector).click();
  await (await chooser).setFiles(file);
}

/** Taps a slot's button and leaves the gallery without a picture. */
export async function cancelPick(app: App, form: FrameLocator, selector: string): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await form.locator(selector).click();
  await chooser;
  await app.page.locator('input[data-gallery]').dispatchEvent('cancel');
}

/** The picture an "uploadimg" request carried. */
export function sentPicture(request: ReceivedRequest): { dataUrl: string; bytes: Buffer; size?: { width: number; height: number } } {
  const dataUrl = request.params.find(([k]) => k === 'imgData')?.[1] ?? '';
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  return { dataUrl, bytes, size: jpegSize(bytes) };
}

/** True when every quantisation value of the JPEG is 1 (encoded at the highest quality). */
export function highestQuality(bytes: Buffer): boolean {
  let at = 2;
  let tables = 0;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xda) break;
    if (marker === 0xdb) {
      let p = at + 4;
      while (p < at + 2 + length) {
        const wide = bytes[p] >> 4;
        const values = wide ? Array.from({ length: 64 }, (_, k) => bytes.readUInt16BE(p + 1 + 2 * k))
          : [...bytes.subarray(p + 1, p + 65)];
        if (values.some((v) => v !== 1)) return false;
        tables += 1;
        p += 1 + (wide ? 128 : 64);
      }
    }
    at += 2 + length;
  }
  return tables > 0;
}

/** Starts the app signed in (the owner unless told) straight into my activities, after its first load. */
export async function bootMyActivities(app: App, device = OWNER, store = OWNER_STORE): Promise<FrameLocator> {
  const page = await app.boot({ page: `mine/${PAGES.publishedActivity}`, id: PAGES.publishedActivity, device, store });
  await app.received('getmyactivities');
  return page;
}

/**
 * Counts the finished replies of a method from now on; the returned wait
 * resolves once `count` of them have arrived and the pages have handled them.
 */
export function replies(app: App, method: string): (count: number) => Promise<void> {
  const before = app.requests(method).length;
  return async (count) => {
    await app.replied(method, before + count);
  };
}

export interface FormTexts {
  txtTitle?: string;
  txtstarttime?: string;
  txtendtime?: string;
  txtdeadline?: string;
  txtFee?: string;
  txtaddress?: string;
  organizer?: string;
  textcontent?: string;
}

export const FULL_TEXTS: Required<FormTexts> = {
  txtTitle: '周末亲子手工课', txtstarttime: '2027-05-01', txtendtime: '2027-05-03', txtdeadline: '2027-04-28',
  txtFee: '30', txtaddress: '合肥市蜀山区大蜀山文化广场', organizer: '美居装饰', textcontent: '带孩子一起做木工。',
};

/** Writes the texts into the form; the read-only date fields are set as a picker would. */
export async function fillTexts(form: FrameLocator, texts: FormTexts): Promise<void> {
  for (const [id, value] of Object.entries(texts)) {
    const field = form.locator(`#${id}`);
    if (/time|deadline/.test(id)) await field.evaluate((el, v) => { (el as HTMLInputElement).value = v; }, value);
    else await field.fill(value);
  }
}

/** Picks a picture into each slot given and waits until the double has stored them all. */
export async function fillSlots(app: App, form: FrameLocator, buttons: string[]): Promise<void> {
  const before = app.requests('uploadimg').length;
  for (const button of buttons) await pick(app, form, `#${button}`, pictureFile(320, 200, `${button}.jpg`));
  await app.received('uploadimg', before + buttons.length);
  for (const button of buttons) {
    const slot = button.replace('btnupload', '');
    const picture = { cover: 'cover_img', map: 'map_img', logo: 'logo_img', activity: 'activity_img' }[slot]!;
    await expect(form.locator(`#${picture}0`)).toHaveValue(/^upload\/img\//);
  }
}

export const REQUIRED_SLOTS = ['btnuploadcover', 'btnuploadlogo', 'btnuploadactivity'];
