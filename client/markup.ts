// Server markup shown as markup goes through an allow-list sanitiser:
// formatting and pictures stay; scripts, frames, styles, event attributes
// and javascript: addresses go.
import DOMPurify from 'dompurify';

export function sanitizeMarkup(markup: unknown): string {
  return DOMPurify.sanitize(String(markup ?? ''), {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button',
      'textarea', 'select', 'link', 'meta', 'base'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  });
}

/** Puts sanitised server markup into an element. */
export function setMarkup(el: Element | null, markup: unknown): void {
  if (el) el.innerHTML = sanitizeMarkup(markup);
}
