// A modal sheet's form. "确认" runs the form's checks and, unless one
// refuses, sends its one write; "取消" closes the sheet. One write in
// flight: "确认" is held while it runs and a tap meanwhile does nothing. A
// refusal goes into the sheet's tip line (a toast when it has none). A
// failed write leaves the sheet, its fields and its tip as they were and is
// shown as the form says; a write that went closes the sheet, then `sent`
// runs. Nothing clears a form. How the write travels is the area's adapter.
import { toast } from '../platform/runtime/services.ts';
import { byId, onTap } from '../platform/ui/dom.ts';
import { modal } from '../platform/ui/modal.ts';
import { setText } from './text.ts';
import { WriteGuard } from './writeguard.ts';

/** Ends a write once: null when it went, otherwise the failure's text. */
export type SheetWriteEnd = (failure: string | null) => void;
/** A write on its way: the adapter sends it and calls `end` once when it has ended. */
export type SheetWrite = (end: SheetWriteEnd) => void;

/** How a failed write is shown: in an alert, as a toast, or not at all (the default). */
export type FailureNotice = 'alert' | 'toast' | 'none';

export interface SheetForm {
  readonly sheet: string;
  open(): void;
  close(): void;
}

export interface SheetFormSpec {
  sheet: string;
  /** The buttons' ids: `<sheet>-confirm` and `<sheet>-cancel` unless given. */
  confirm?: string;
  cancel?: string;
  /** The tip line refusals are written to. */
  tip?: string;
  /** Written into the tip line when the write goes. */
  sendingTip?: string;
  failures?: FailureNotice;
  /**
   * The form as it stands: its write, the refusal to show, or null when it
   * cannot go and nothing is shown (the form has shown what it needed to).
   */
  prepare(): SheetWrite | string | null;
  /** After a write that went; the sheet is closed by then. */
  sent?(): void;
  /** "取消": closes the sheet unless given. */
  cancelled?(): void;
}

function showFailure(notice: FailureNotice, failure: string): void {
  if (notice === 'alert') window.alert(failure);
  else if (notice === 'toast') toast(failure);
}

export function sheetForm(spec: SheetFormSpec): SheetForm {
  const form: SheetForm = {
    sheet: spec.sheet,
    open: () => modal(spec.sheet, 'open'),
    close: () => modal(spec.sheet, 'close'),
  };
  const confirm = spec.confirm ?? `${spec.sheet}-confirm`;
  const guard = new WriteGuard(confirm);
  const refuse = (message: string): void => {
    if (spec.tip) setText(spec.tip, message);
    else toast(message);
  };
  onTap(byId(confirm), () => {
    if (guard.busy) return;
    const write = spec.prepare();
    if (write === null) return;
    if (typeof write === 'string') {
      refuse(write);
      return;
    }
    if (spec.tip && spec.sendingTip) setText(spec.tip, spec.sendingTip);
    guard.run((done) => write((failure) => {
      if (!guard.busy) return;
      done();
      if (failure !== null) {
        showFailure(spec.failures ?? 'none', failure);
        return;
      }
      form.close();
      spec.sent?.();
    }));
  });
  onTap(byId(spec.cancel ?? `${spec.sheet}-cancel`), () => (spec.cancelled ?? form.close)());
  return form;
}
