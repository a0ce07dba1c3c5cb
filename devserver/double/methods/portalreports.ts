// The project detail's writes: a progress report with its photos (one
// multipart upload; the photos, JPEG or PNG pictures, are stored and served
// with their bytes and the type the bytes show), the answer to a customer
// question, and a company notice. Unknown plans, customers or questions,
// photos that are no pictures and bodies that are not JSON answer 400.
// The answer and the notice are methods of "customerApp.do" (its table is
// in portal.ts).
import { MAX_UPLOAD_FILE_BYTES, MAX_UPLOAD_FILES, partBytes } from '../body.ts';
import { badRequest, Reply, type Call } from '../call.ts';
import { pictureOf } from '../data/pictures.ts';
import { jsonMembers, nextId, today } from './portaljson.ts';

export const MAX_REPORT_PHOTOS = MAX_UPLOAD_FILES;
export const MAX_PHOTO_BYTES = MAX_UPLOAD_FILE_BYTES;

const tooLarge = (message: string): Reply => new Reply({ status: 413, json: { result: 'ERROR', message } });

export function addWorkitemrptWithImg(call: Call): unknown {
  if (call.verb !== 'POST' || !/^multipart\/form-data/i.test(call.contentType ?? '')) return badRequest('multipart upload expected');
  const parts = call.parts ?? [];
  const files = parts.filter((part) => part.filename !== undefined);
  if (files.length > MAX_REPORT_PHOTOS) return tooLarge(`at most ${MAX_REPORT_PHOTOS} photos`);
  if (files.some((part) => part.size > MAX_PHOTO_BYTES)) return tooLarge('a photo is larger than 10 MiB');
  const fields = new Map(parts.filter((part) => part.value !== undefined).map((part) => [part.name, part.value ?? '']));
  const data = call.state.portal;
  const planId = fields.get('plan_id') ?? '';
  const customer = data.customers.find((c) => c.plan_id !== '' && c.plan_id === planId);
  if (!customer) return badRequest(`unknown plan ${planId}`);
  const linkId = fields.get('link_id') ?? '';
  const link = data.dictionaries[customer.sys_company_code]?.WORKLINK.find((l) => l.id === linkId);
  const photos = files.map((part) => partBytes(part) ?? Buffer.alloc(0));
  if (!photos.every((bytes) => pictureOf(bytes))) return badRequest('a photo is not a JPEG or PNG picture');
  const paths = photos.map((bytes) => call.pictures.store(bytes)).filter((path) => path !== undefined);
  const id = nextId(data.reports, 6000);
  data.reports.unshift({
    id, plan_id: planId, link_id: linkId, link_name: link?.link_name ?? '', item_rpt: fields.get('item_rpt') ?? '',
    update_datestr: today(), ...(paths.length ? { append_url: paths.join(',') } : {}),
  });
  return { result: 'OK', id };
}

export function updateFaq(call: Call): unknown {
  const members = jsonMembers(call, ['faq_id', 'faq_answer']);
  if (members instanceof Reply) return members;
  const faq = call.state.portal.faqs.find((f) => f.id === members.faq_id);
  if (!faq) return badRequest(`unknown question ${members.faq_id}`);
  Object.assign(faq, { faq_answer: members.faq_answer, faq_status: '1', update_datestr: today() });
  return { result: 'OK' };
}

export function addDeptnotice(call: Call): unknown {
  const members = jsonMembers(call, ['corp_no', 'notice_title', 'notice_content']);
  if (members instanceof Reply) return members;
  const notices = call.state.portal.notices;
  notices.unshift({
    id: nextId(notices, 8400), corp_no: members.corp_no, notice_title: members.notice_title, create_datestr: today(),
    notice_content: members.notice_content,
  });
  return { result: 'OK' };
}
