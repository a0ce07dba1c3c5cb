// What the portal's JSON writes share: the members of a write (or the 400
// that refuses it), the id of a new record and the day it is written.
import { badRequest, Reply, type Call } from '../call.ts';
import { parseJsonBody } from '../body.ts';

export const today = (): string => new Date().toISOString().slice(0, 10);

/** The members of a JSON write, or the 400 reply that refuses it. */
export function jsonMembers(call: Call, required: string[]): Record<string, string> | Reply {
  if (call.verb !== 'POST') return badRequest('POST expected');
  if (!/^application\/json/i.test(call.contentType ?? '')) return badRequest('application/json expected');
  const parsed = parseJsonBody(call.body);
  if (!parsed || !parsed.json || typeof parsed.json !== 'object' || Array.isArray(parsed.json)) return badRequest('JSON object expected');
  const members: Record<string, string> = {};
  for (const [name, value] of parsed.pairs) members[name] = typeof value === 'string' ? value : JSON.stringify(value);
  const missing = required.filter((name) => !(name in members));
  return missing.length ? badRequest(`missing ${missing.join(', ')}`) : members;
}

export function nextId(rows: { id: string }[], floor: number): string {
  return String(Math.max(floor, ...rows.map((r) => Number(r.id) || 0)) + 1);
}
