// The input helpers of the forms: reading and setting a field's value, and
// the empty check that toasts its message.
import { toast } from '../platform/runtime/services.ts';

import { text } from './text.ts';

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

export function getInputValue(id: string): string {
  return (element(id) as Field | null)?.value ?? '';
}

export function setInputValue(id: string, value: unknown): void {
  const el = element(id) as Field | null;
  if (el) el.value = text(value);
}

/** Empty means nothing but white space. */
export function isInputEmpty(id: string): boolean {
  return getInputValue(id).trim() === '';
}

export function isInputEmptyAndToast(id: string, message: string): boolean {
  if (!isInputEmpty(id)) return false;
  toast(message);
  return true;
}
