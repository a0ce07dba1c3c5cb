// Build options shared by the app build, the host build and the unit tests.
import type { Plugin } from 'vite';
import { readSettings } from '../config/settings.ts';

export function appDefines(env: Record<string, string | undefined> = process.env): Record<string, string> {
  return { __APP_SETTINGS__: JSON.stringify(readSettings(env)) };
}

/** The head every page document starts with; the document adds its title, own styles and script. */
export const PAGE_HEAD = [
  '<meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
  '<link rel="stylesheet" href="/platform/ui/ui.css">',
];

/** A page document with the common head and the page language put in. */
export function withPageHead(html: string): string {
  const withLang = html.replace(/<html(?![^>]*\slang=)([^>]*)>/i, '<html lang="zh-CN"$1>');
  return withLang.replace(/<head([^>]*)>/i, (open) => `${open}\n  ${PAGE_HEAD.join('\n  ')}`);
}

/** Puts the common head into every page document before Vite reads its links and scripts. */
export function pageHeadPlugin(): Plugin {
  return {
    name: 'page-head',
    transformIndexHtml: { order: 'pre', handler: (html) => withPageHead(html) },
  };
}
