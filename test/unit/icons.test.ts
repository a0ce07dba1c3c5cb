// The icon sheet: every icon class of the kit names a view of the sheet,
// and every view frames its own shape, 24 units square in a slot of 32, so
// that no icon shows a neighbour's edge or draws blank.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

const ui = resolve(import.meta.dirname, '../../platform/ui');
const css = readFileSync(join(ui, 'icons.css'), 'utf8');
const sheet = readFileSync(join(ui, 'icons.svg'), 'utf8');

const classes = [...css.matchAll(/\.icon-([\w-]+) \{ --icon: url\("\.\/icons\.svg#([\w-]+)"\); \}/g)].map((m) => ({ name: m[1], view: m[2] }));
const views = [...sheet.matchAll(/<view id="([\w-]+)" viewBox="(-?\d+) 0 24 24"\/><g transform="translate\((-?\d+) 0\)">(.*?)<\/g>/g)]
  .map((m) => ({ id: m[1], x: Number(m[2]), shift: Number(m[3]), shape: m[4] }));

describe('icon sheet', () => {
  test('every icon class of the kit is a view of the sheet under its own name', () => {
    expect(classes.length).toBeGreaterThan(0);
    expect(css.match(/\.icon-[\w-]+ \{/g)).toHaveLength(classes.length);
    for (const { name, view } of classes) expect(views.map((v) => v.id), name).toContain(view);
    expect(classes.every(({ name, view }) => name === view)).toBe(true);
  });

  test('every view frames its own shape in a slot of its own', () => {
    expect(sheet.match(/<view /g)).toHaveLength(views.length);
    for (const [index, view] of views.entries()) {
      expect(view.x, view.id).toBe(index * 32);
      expect(view.shift, view.id).toBe(view.x);
      expect(view.shape, view.id).toMatch(/^<path d="[^"]+"/);
    }
    expect(new Set(views.map((v) => v.id)).size).toBe(views.length);
  });
});
