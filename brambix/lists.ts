// Rows of the portal's project lists, shared by the owner assistant and
// the project detail: work items, progress reports with their pictures,
// questions with their answers, company notices. Server texts are always
// set as text.
import type { Reply } from '../client/reply.ts';
import { text } from '../client/text.ts';
import { h } from '../platform/ui/dom.ts';
import { ANSWER_PICTURE } from './apputil.ts';
import { baseAddress } from './settings.ts';

/** The picture paths of a report: none for a missing, null or blank value; empty parts skipped. */
export function picturePaths(append_url: unknown): string[] {
  if (typeof append_url !== 'string') return [];
  return append_url.split(',').map((part) => part.trim()).filter((part) => part !== '');
}

/** The address of a stored picture: `basepath` + "/" + path. */
export function pictureAddress(basepath: string, path: string): string {
  return `${baseAddress(basepath)}/${path}`;
}

function small(value: string): HTMLElement {
  return h('p', { class: 'row-date' }, value);
}

/** Work items: a badge with the position counted from 0, the link, its dates. */
export function workitemRows(items: Reply[]): HTMLElement[] {
  return items.map((item, i) => h('li', { class: 'table-view-cell portal-row workitem-row' },
    h('div', { class: 'row-head' }, h('span', { class: 'badge badge-primary' }, String(i)),
      h('span', { class: 'row-title' }, text(item.link_name))),
    small(`${text(item.link_startstr)}--${text(item.link_endstr)}`)));
}

/** A looping picture slider with one dot per picture; started by the caller once the list is in place. */
function pictureSlider(basepath: string, paths: string[]): HTMLElement {
  return h('div', { class: 'slider report-pictures' },
    h('div', { class: 'slider-group slider-loop' },
      ...paths.map((path) => h('div', { class: 'slider-item' },
        h('img', { src: pictureAddress(basepath, path), alt: '进展照片', loading: 'lazy' })))),
    h('div', { class: 'slider-indicator' }));
}

/** Builds the picture area of a report that has pictures. */
export type PictureArea = (report: Reply, paths: string[]) => HTMLElement;

/** Progress reports: title, report, date, and the report's pictures when it has any. */
export function reportRows(reports: Reply[], basepath: string,
  pictures: PictureArea = (_report, paths) => pictureSlider(basepath, paths)): HTMLElement[] {
  return reports.map((report) => {
    const paths = picturePaths(report.append_url);
    return h('li', { class: 'table-view-cell portal-row report-row' },
      h('h4', { class: 'row-title' }, `${text(report.link_name)}进展报告`),
      h('p', { class: 'row-text' }, text(report.item_rpt)),
      small(text(report.update_datestr)),
      paths.length > 0 ? pictures(report, paths) : null);
  });
}

/** True for an answered question. */
export function isAnswered(faq: Reply): boolean {
  return text(faq.faq_status) === '1';
}

/** Questions: the asker's picture, the question and its date; the answer row for an answered one. */
export function faqBlocks(faqs: Reply[], askerPicture: string, answerPicture: string = ANSWER_PICTURE): HTMLElement[] {
  return faqs.map((faq) => h('li', { class: 'table-view-cell portal-row faq-block' },
    h('div', { class: 'faq-question' },
      h('img', { class: 'faq-avatar', src: askerPicture, alt: '' }),
      h('div', { class: 'faq-body' }, h('p', { class: 'row-text' }, text(faq.faq_content)), small(text(faq.create_datestr)))),
    isAnswered(faq)
      ? h('div', { class: 'faq-answer' },
        h('div', { class: 'faq-body' }, h('p', { class: 'row-text' }, text(faq.faq_answer)), small(text(faq.update_datestr))),
        h('img', { class: 'faq-avatar', src: answerPicture, alt: '' }))
      : null));
}

/** Company notices: title and date on one line, the content below. */
export function noticeRows(notices: Reply[]): HTMLElement[] {
  return notices.map((notice) => h('li', { class: 'table-view-cell portal-row notice-row' },
    h('div', { class: 'row-head' }, h('span', { class: 'row-title' }, text(notice.notice_title)),
      h('span', { class: 'row-date' }, text(notice.create_datestr))),
    h('p', { class: 'notice-content' }, text(notice.notice_content))));
}
