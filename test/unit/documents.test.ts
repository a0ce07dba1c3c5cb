// Every page document under views/: the language and the common head once
// the build has put them in, a title, and its script at the path that
// mirrors the document under page/ (or one of the shared scripts of pages
// that are not built yet). Every page id names a document that exists.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { PAGES } from '../../client/pageids.ts';
import { withPageHead } from '../../scripts/vite-shared.ts';

const root = resolve(import.meta.dirname, '../..');
const views = join(root, 'views');
/** The portal's documents, whose scripts mirror them under brambix/. */
const PORTAL = /^views\/(main\.html|custportal\/|empportal\/)/;
/** Scripts shared by the pages whose content comes later. */
const SHARED_SCRIPTS = ['page/mine/sample.ts'];

function documents(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return documents(full);
    return name.endsWith('.html') ? [full] : [];
  }).sort();
}

const all = documents(views);

describe.each(all.map((file) => [relative(root, file), file]))('%s', (_name, file) => {
  const source = readFileSync(file, 'utf8');
  const built = withPageHead(source);

  test('has the language, a title and the common head once', () => {
    expect(built).toMatch(/<html[^>]*\slang="zh-CN"/);
    expect(/<title>([^<]*\S[^<]*)<\/title>/.exec(source)).not.toBeNull();
    expect(source).not.toMatch(/<meta charset|name="viewport"|platform\/ui\/ui\.css/);
    expect(built.match(/<meta charset="utf-8">/g)).toHaveLength(1);
  });

  test('loads one module script, at the path that mirrors it under page/', () => {
    const scripts = [...source.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    expect(source).toMatch(/<script type="module" src=/);
    expect(source).not.toMatch(/<style\b/);
    const script = relative(root, resolve(dirname(file), scripts[0]));
    // The alliance pages' scripts live in union/, the portal's in brambix/.
    const name = relative(root, file);
    const area = /^views\/union\//.test(name) ? 'union/' : PORTAL.test(name) ? 'brambix/' : 'page/';
    const mirror = name.replace(/^views\/(union\/)?/, area).replace(/\.html$/, '.ts');
    expect([mirror, ...SHARED_SCRIPTS]).toContain(script);
    expect(existsSync(join(root, script))).toBe(true);
  });
});

test('every page id names a document under views/', () => {
  const names = new Set(all.map((file) => basename(file)));
  const missing = Object.entries(PAGES).filter(([, id]) => !names.has(basename(id)));
  expect(missing).toEqual([]);
});

test('ids given from views/ reach their documents', () => {
  for (const id of [PAGES.packagesTab, PAGES.activitiesTab, PAGES.companiesTab, PAGES.ownersTab, PAGES.ownerHub,
    PAGES.staffHub, PAGES.noticeBoard, PAGES.articles, PAGES.login, PAGES.roleSwitch]) {
    expect(existsSync(join(views, id)), id).toBe(true);
  }
  for (const id of [PAGES.assistantAddress, PAGES.messageList, PAGES.activityUnion, PAGES.unionCouponList,
    PAGES.loginFromHub]) {
    expect(existsSync(join(views, 'mine', id)), id).toBe(true);
  }
});
