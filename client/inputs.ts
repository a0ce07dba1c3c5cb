// Reading a form's inputs: the value exactly as typed, and the "empty" test
// of the forms' checks. Empty means the empty text, so a value of blanks
// passes; a form that refuses blanks says so with `{ blanks: 'refused' }`.
import { toast } from '../platform/runtime/services.ts';
import { setText, text } from './text.ts';

export interface EmptyRule {
  /** "passed" (the default): only the empty text is empty; "refused": blanks are empty too. */
  blanks?: 'passed' | 'refused';
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function field(id: string): Field | null {
  return document.getElementById(id) as Field | null;
}

/** The value of that input, text area, select or hidden input as typed; the empty text when there is none. */
export function getInputValue(id: string): string {
  return field(id)?.value ?? '';
}

/** Sets that input's value; a value that is absent leaves it empty. */
export function setInputValue(id: string, value: unknown): void {
  const el = field(id);
  if (el) el.value = text(value);
}

/** Whether a value counts as empty under the rule. */
export function isEmptyText(value: string | null | undefined, rule: EmptyRule = {}): boolean {
  const typed = value ?? '';
  return rule.blanks === 'refused' ? typed.trim() === '' : typed === '';
}

export function isInputEmpty(id: string, rule: EmptyRule = {}): boolean {
  return isEmptyText(getInputValue(id), rule);
}

/** When the input is empty: toasts the message and returns true; otherwise returns false. */
export function isInputEmptyAndToast(id: string, message: string, rule: EmptyRule = {}): boolean {
  if (!isInputEmpty(id, rule)) return false;
  toast(message);
  return true;
}

/** When the input is empty: writes the message into the tip line and returns true; otherwise returns false. */
export function isInputEmptyAndTip(id: string, tipId: string, message: string, rule: EmptyRule = {}): boolean {
  if (!isInputEmpty(id, rule)) return false;
  setText(tipId, message);
  return true;
}

/** The message of the first (input id, message) whose input is empty, in order; null when none is. */
export function firstEmptyInput(checks: readonly (readonly [string, string])[], rule: EmptyRule = {}): string | null {
  return checks.find(([id]) => isInputEmpty(id, rule))?.[1] ?? null;
}
