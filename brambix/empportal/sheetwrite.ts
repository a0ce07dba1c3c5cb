// The employee tools' sheet forms travel as the portal's JSON writes: the
// shared sheet form (client/sheetform.ts) sends them through these. A form
// goes only once the page has its base address; a failed write shows
// nothing, and the sheet, its fields and its tip stay as they were.
import { logData2 } from '../../client/log.ts';
import type { SheetWrite } from '../../client/sheetform.ts';
import { portalSend, type PortalParams } from '../request.ts';

/** The JSON post of the body to `basepath`/endpoint; the reply is logged. */
export function portalWrite(basepath: string, endpoint: string, body: PortalParams): SheetWrite {
  return (end) => portalSend(basepath, endpoint, body, (reply) => {
    logData2(endpoint, reply);
    end(null);
  }, () => end(''));
}

export interface PortalForm {
  /** The first refusal, or null when the form may go. */
  refusal(): string | null;
  endpoint: string;
  body(): PortalParams;
}

/**
 * A portal sheet's form as it stands: nothing while the page has no base
 * address, else the first refusal, else the write of the body.
 */
export function portalForm(basepath: string | undefined, form: PortalForm): SheetWrite | string | null {
  if (basepath === undefined) return null;
  return form.refusal() ?? portalWrite(basepath, form.endpoint, form.body());
}
