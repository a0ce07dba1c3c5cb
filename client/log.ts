// Console logging of the app. Credentials never reach a log line, also
// when nested inside a logged object, and the signing constant never does.
import { signConstant } from './settings.ts';

export const CREDENTIAL_NAMES: ReadonlySet<string> = new Set([
  'token', 'userToken', 'pwd', 'old_pwd', 'new_pwd', 'validate_code', 'sms_token', 'smstoken',
]);

const HIDDEN = '***';

function scrubText(text: string): string {
  return signConstant && text.includes(signConstant) ? text.split(signConstant).join(HIDDEN) : text;
}

/** A copy of the value with every credential value replaced. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 20) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = CREDENTIAL_NAMES.has(k) && v !== undefined && v !== null && v !== '' ? HIDDEN : redact(v, depth + 1);
  }
  return out;
}

function asJson(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/** One console line of free text; the constant is scrubbed from it. */
export function logLine(text: string): void {
  console.log(scrubText(text));
}

/** Writes the value as JSON text to the console log. */
export function logData(value: unknown): void {
  console.log(asJson(value));
}

/** Writes the prefix, "---------" and the value as JSON text, as one line. */
export function logData2(prefix: string, value: unknown): void {
  console.log(`${scrubText(String(prefix))}---------${asJson(value)}`);
}
