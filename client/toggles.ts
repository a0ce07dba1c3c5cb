// The favourite and praise toggles of the detail pages (activity, article):
// the icon's mark is the only record of the state on the page. A tap sends
// the method that sets or the one that cancels the state according to the
// mark; only a "0" reply flips the mark and moves the count shown by one.
import { toast } from '../platform/runtime/services.ts';
import { byId, onTap } from '../platform/ui/dom.ts';
import { toastRefusal } from './reply.ts';
import { ajax_get, isSuccess, logData, type Params } from './request.ts';
import { storage_getItem } from './store.ts';
import { setText } from './text.ts';
import './toggles.css';

interface Toggle {
  /** The tap target, the icon that carries the mark, the count shown. */
  button: string;
  icon: string;
  count: string;
  set: { method: string; done: string };
  cancel: { method: string; done: string };
}

const ATTENTION: Toggle = {
  button: 'attention', icon: 'icon_attention', count: 'attention_count',
  set: { method: 'attention', done: '关注成功' },
  cancel: { method: 'cancelattention', done: '取消关注成功' },
};

const PRAISE: Toggle = {
  button: 'praise', icon: 'icon_praise', count: 'praise_count',
  set: { method: 'praise', done: '点赞成功' },
  cancel: { method: 'cancelpraise', done: '取消点赞成功' },
};

const MARK = 'active';

export interface ToggleOptions {
  /** The object type the requests name: 1 activity, 2 article. */
  type: number;
  /** The id of the object shown (read at each tap and at each reply). */
  objectId(): string;
}

/** A counter text as a number; an empty or unreadable text counts as 0. */
export function countOf(shown: string | null | undefined): number {
  const n = Number(shown ?? '');
  return Number.isFinite(n) ? n : 0;
}

function markOf(toggle: Toggle): boolean {
  return byId(toggle.icon)?.classList.contains(MARK) ?? false;
}

/** The icon's mark, and the button's pressed state for assistive technology. */
function showMark(toggle: Toggle, on: boolean): void {
  byId(toggle.icon)?.classList.toggle(MARK, on);
  byId(toggle.button)?.setAttribute('aria-pressed', String(on));
}

/** Shows a detail reply's three counts in the bottom bar (0 for a count the reply lacks). */
export function showToggleCounts(detail: Record<string, unknown>): void {
  setText('attention_count', detail.attention_count ?? 0);
  setText('praise_count', detail.praise_count ?? 0);
  setText('share_count', detail.share_count ?? 0);
}

/** Sets both marks: on page open (both off) or from a reply that names the user's state. */
export function showToggleMarks(marks: { attention: boolean; praise: boolean }): void {
  showMark(ATTENTION, marks.attention);
  showMark(PRAISE, marks.praise);
}

function tapToggle(toggle: Toggle, options: ToggleOptions): void {
  const on = markOf(toggle);
  const { method, done } = on ? toggle.cancel : toggle.set;
  const objId = options.objectId();
  const params: Params = { token: storage_getItem('token') ?? '', type: options.type, obj_id: objId };
  ajax_get(method, params, 'post', 10000, (reply) => {
    logData(reply);
    if (!isSuccess(reply)) {
      toastRefusal(reply);
      return;
    }
    toast(done);
    // A page reused for another object meanwhile shows that object's own state.
    if (options.objectId() !== objId) return;
    showMark(toggle, !on);
    setText(toggle.count, countOf(byId(toggle.count)?.textContent) + (on ? -1 : 1));
  });
}

/** Binds the taps on the favourite star and the praise thumb; both marks start off. */
export function bindToggles(options: ToggleOptions): void {
  showToggleMarks({ attention: false, praise: false });
  onTap(byId(ATTENTION.button), () => tapToggle(ATTENTION, options));
  onTap(byId(PRAISE.button), () => tapToggle(PRAISE, options));
}
