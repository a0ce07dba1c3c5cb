// The employee tools' form sheets: "确认" runs the form's checks and writes
// the first refusal into the tip line, or sends the form, one write at a
// time; success closes the sheet and runs `sent`. A failed send leaves the
// sheet, its fields and its tip as they were. "取消" closes the sheet.
// Nothing clears a form.
import { logData2 } from '../../client/log.ts';
import { setText } from '../../client/text.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { modal } from '../../platform/ui/modal.ts';
import { portalPost, type PortalParams } from '../request.ts';

export interface SheetForm {
  sheet: string;
  ok: string;
  cancel: string;
  tip: string;
  /** The refusal to show, or null when the form may go. */
  validate(): string | null;
  /** Shown in the tip line when the form goes. */
  sendingTip?: string;
  /** The server's base address, or null while the page has none. */
  basepath(): string | null;
  endpoint: string;
  body(): PortalParams;
  /** After a successful send, with the body that went. */
  sent(body: PortalParams): void;
}

export function wireSheetForm(form: SheetForm): void {
  const write = new WriteGuard(form.ok);
  const send = (): void => {
    const basepath = form.basepath();
    if (basepath === null || write.busy) return;
    const refused = form.validate();
    if (refused) {
      setText(form.tip, refused);
      return;
    }
    if (form.sendingTip) setText(form.tip, form.sendingTip);
    const body = form.body();
    write.run((done) => portalPost(basepath, form.endpoint, body, (reply) => {
      logData2(form.endpoint, reply);
      modal(form.sheet, 'close');
      form.sent(body);
    }, done));
  };
  onTap(byId(form.ok), send);
  onTap(byId(form.cancel), () => modal(form.sheet, 'close'));
}
