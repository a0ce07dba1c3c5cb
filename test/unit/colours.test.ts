// The kit's colours are written once, in platform/ui/colours.css: every
// style sheet of the pages and of the host takes them as custom properties,
// without a fallback copy of the value (colours.css is always loaded).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { expect, test } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const COLOURS = 'platform/ui/colours.css';

function sheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sheets(full);
    return name.endsWith('.css') ? [relative(root, full)] : [];
  });
}

const all = ['views', 'platform', 'client', 'plugins', 'host', 'brambix', 'union', 'page'].flatMap((d) => sheets(join(root, d)));
const kit = new Map([...readFileSync(join(root, COLOURS), 'utf8').matchAll(/(--[\w-]+):\s*(#[0-9a-f]{3,8})\s*;/gi)]
  .map((m) => [m[2].toLowerCase(), m[1]]));

test('the kit defines its colours', () => {
  expect(kit.get('#1f8ceb')).toBe('--brand');
  expect(all).toContain('host/host.css');
});

test.each(all.filter((f) => f !== COLOURS))('%s takes the kit\'s colours from its properties', (file) => {
  const css = readFileSync(join(root, file), 'utf8');
  const properties = new Set(kit.values());
  const fallbacks = [...css.matchAll(/var\(\s*(--[\w-]+)\s*,[^)]*\)/g)].filter((m) => properties.has(m[1])).map((m) => m[0]);
  const copies = [...css.matchAll(/#[0-9a-f]{6}\b/gi)].map((m) => m[0].toLowerCase()).filter((c) => kit.has(c));
  expect({ fallbacks, copies }).toEqual({ fallbacks: [], copies: [] });
});
