// What "POST /__double/state" may change: the double's own collections, each
// replaced by a value of the collection's own shape, the shape read from the
// fixtures: an array stays an array of entries like the fixture's, a record
// keeps the kinds of its members and has the members every fixture record
// has, a map gives values like the fixture's. Any other key, and a
// "__proto__" or "constructor" member at any depth, is refused.
import type { State } from './state.ts';

export class StatePatchError extends Error {
  override name = 'StatePatchError';
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor']);

type Kind = 'array' | 'object' | 'string' | 'number' | 'boolean' | 'null';

/** What values of one place of the state look like, gathered from the fixtures. */
interface Shape {
  kinds: Set<Kind>;
  /** Entries of an array. */
  items?: Shape;
  /** Members of an object by name. */
  members?: Map<string, Shape>;
  /** Members every fixture record of an array has. */
  required?: Set<string>;
}

function kindOf(value: unknown): Kind {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' ? kind : 'object';
}

const OPTIONAL: Shape = { kinds: new Set(['null']) };

/** The shape of values that look like either; a member only one of two records has may be left out. */
function merge(a: Shape | undefined, b: Shape | undefined): Shape | undefined {
  if (!a || !b) return a ?? b;
  let members = a.members ?? b.members;
  if (a.members && b.members) {
    members = new Map();
    for (const name of new Set([...a.members.keys(), ...b.members.keys()])) {
      members.set(name, merge(a.members.get(name) ?? OPTIONAL, b.members.get(name) ?? OPTIONAL) as Shape);
    }
  }
  return { kinds: new Set([...a.kinds, ...b.kinds]), items: merge(a.items, b.items), members };
}

function shapeOf(value: unknown): Shape {
  const kind = kindOf(value);
  if (kind === 'array') {
    const entries = value as unknown[];
    const items = entries.map(shapeOf).reduce<Shape | undefined>(merge, undefined);
    const records = entries.filter((entry) => kindOf(entry) === 'object') as Record<string, unknown>[];
    const required = records.length > 0 && records.length === entries.length
      ? new Set(Object.keys(records[0]).filter((name) => records.every((r) => r[name] !== undefined && r[name] !== null)))
      : undefined;
    return { kinds: new Set([kind]), items: items && { ...items, required } };
  }
  if (kind === 'object') {
    const members = new Map(Object.entries(value as object).map(([name, member]) => [name, shapeOf(member)]));
    return { kinds: new Set([kind]), members };
  }
  return { kinds: new Set([kind]) };
}

/** The shape all members of an object share (for members the fixture does not name, as in a map). */
function anyMember(shape: Shape): Shape | undefined {
  return [...(shape.members?.values() ?? [])].reduce<Shape | undefined>(merge, undefined);
}

function check(value: unknown, shape: Shape | undefined, where: string): void {
  const kind = kindOf(value);
  if (kind === 'object') {
    for (const name of Object.keys(value as object)) {
      if (FORBIDDEN_KEYS.has(name)) throw new StatePatchError(`${where}: the member "${name}" is not taken`);
    }
  }
  if (!shape) {
    if (kind === 'array') (value as unknown[]).forEach((entry, i) => check(entry, undefined, `${where}[${i}]`));
    if (kind === 'object') for (const [name, member] of Object.entries(value as object)) check(member, undefined, `${where}.${name}`);
    return;
  }
  if (!shape.kinds.has(kind)) {
    throw new StatePatchError(`${where}: ${[...shape.kinds].join(' or ')} expected, not ${kind}`);
  }
  if (kind === 'array') {
    (value as unknown[]).forEach((entry, i) => check(entry, shape.items, `${where}[${i}]`));
  } else if (kind === 'object') {
    const record = value as Record<string, unknown>;
    for (const name of shape.required ?? []) {
      if (record[name] === undefined || record[name] === null) throw new StatePatchError(`${where}: the member "${name}" is missing`);
    }
    const others = anyMember(shape);
    for (const [name, member] of Object.entries(record)) check(member, shape.members?.get(name) ?? others, `${where}.${name}`);
  }
}

/**
 * The collections a control request gives, checked against the fixtures'
 * shapes; a StatePatchError names the first thing that does not fit.
 */
export function statePatch(body: unknown, fixtures: State): Partial<State> {
  if (kindOf(body) !== 'object') throw new StatePatchError('the state is given as an object of collections');
  const known = fixtures as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(body as object)) {
    if (FORBIDDEN_KEYS.has(key) || !Object.hasOwn(known, key)) throw new StatePatchError(`state has no collection "${key}"`);
    check(value, shapeOf(known[key]), key);
  }
  return body as Partial<State>;
}
