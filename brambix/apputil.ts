// Portal utilities: random stock pictures for people and packages, and a
// key-value map with a fixed key order.

/** A whole number from 1 to 4, each equally likely. */
function oneToFour(): number {
  return Math.floor(Math.random() * 4) + 1;
}

/** A random owner picture (the argument is not read). */
export function getAvartar(_unused?: unknown): string {
  return `../../avartar/man-${oneToFour()}.jpg`;
}

/** A random employee picture. */
export function getEmpAvartar(_unused?: unknown): string {
  return `../../empavartar/emp-${oneToFour()}.jpg`;
}

/** A random package cover. */
export function getPkgCover(_unused?: unknown): string {
  return `../../pkgcover/cover-${oneToFour()}.jpg`;
}

/** A random portal cover. */
export function getBrambixCover(_unused?: unknown): string {
  return `../../brambixcover/cover-${oneToFour()}.jpg`;
}

/** The stock picture beside the company's answers to questions. */
export const ANSWER_PICTURE = '../../shuijiao.jpg';

/** A key written as a whole number in plain decimal form ("0", "7", "10"; not "07", "-1", "1.5"). */
function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key);
}

/** Plain decimal whole numbers compare by length, then digit by digit. */
function byNumber(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** Same value; a number and its decimal text count as equal. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return false;
}

/**
 * Entries from text keys (a number key is its text) to values of any kind.
 * Key order: whole-number keys in rising order, then the other keys in
 * the order they were first put.
 */
export class HashMap<V = unknown> {
  private store = new Map<string, V>();
  private count = 0;

  isEmpty(): boolean {
    return this.count === 0;
  }

  containsKey(key: string | number): boolean {
    return this.store.has(String(key));
  }

  containsValue(value: unknown): boolean {
    for (const stored of this.store.values()) if (sameValue(stored, value)) return true;
    return false;
  }

  put(key: string | number, value: V): void {
    const name = String(key);
    if (!this.store.has(name)) this.count += 1;
    this.store.set(name, value);
  }

  get(key: string | number): V | null {
    const name = String(key);
    return this.store.has(name) ? this.store.get(name) as V : null;
  }

  remove(key: string | number): void {
    if (this.store.delete(String(key))) this.count -= 1;
  }

  keySet(): string[] {
    const keys = Array.from(this.store.keys());
    return [...keys.filter(isIndexKey).sort(byNumber), ...keys.filter((k) => !isIndexKey(k))];
  }

  values(): V[] {
    return this.keySet().map((key) => this.store.get(key) as V);
  }

  toArray(): V[] {
    return this.values();
  }

  size(): number {
    return this.count;
  }

  clear(): void {
    this.store.clear();
    this.count = 0;
  }
}
