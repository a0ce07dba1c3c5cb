// Widgets declared in a page document and expanded when the app is built.
// A declaration is a <template data-widget="…">: its attributes say what the
// skeleton needs, its content is the widget's own content. The build puts the
// widget's markup in its place, so each skeleton is written once, here.
//
//   <template data-widget="sheet" id="addAudiModal" data-title="纪要创建"
//             data-cancel="audi_cancel" data-confirm="audi_ok">…body…</template>
//     A modal sheet (platform/ui/modal.ts): a bar with the title and a close
//     button, the body, and the actions 取消 and 确认, whose ids default to
//     "<id>-cancel" and "<id>-confirm". data-close="false" leaves the close
//     button out; data-look="alliance" gives the alliance's plain bar and
//     its actions with 确认 first.
//   <template data-widget="tab-panels" class="…" id="…">
//     <div data-tab="计划">…pane…</div>…
//   </template>
//     Tab panels (platform/ui/tabpanels.ts): a label per pane, the first one
//     active, over a slider of the panes.
//
// A declared element keeps its attributes in their order: its class joins
// the widget's own (which comes first when none is declared), data-tab
// becomes the pane's role and label, the widget's options drop out. A
// mistake (an unknown widget or option, a missing title or id) fails the
// build with the document's name and line.
import { relative } from 'node:path';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import type { Plugin } from 'vite';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;
type Template = DefaultTreeAdapterTypes.Template;
type Attribute = Element['attrs'][number];

/** A declaration the build cannot expand; the message names the document and line. */
export class WidgetError extends Error {
  override name = 'WidgetError';
}

/** One declaration as the expanders see it. */
interface Declaration {
  attrs: Attribute[];
  /** The source text between the template's tags, as written. */
  content: string;
  template: Template;
  /** Throws a WidgetError about this declaration. */
  fail(problem: string): never;
}

/** Attributes out, in order; a null value is a bare attribute. */
type Attrs = [string, string | null][];

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (value: string): string => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

function openTag(tag: string, attrs: Attrs): string {
  const written = attrs.map(([name, value]) => (value === null ? ` ${name}` : ` ${name}="${escapeAttr(value)}"`));
  return `<${tag}${written.join('')}>`;
}

/** A line of markup, nested by its depth below the widget's root. */
type Line = [depth: number, text: string];

const attr = (attrs: Attribute[], name: string): string | undefined => attrs.find((a) => a.name === name)?.value;

/**
 * A declared element's attributes as the widget writes them: in their order,
 * the declared class after `ownClass`, the options (data-*) left out unless
 * `replace` turns one into attributes of its own. Any other data-* attribute
 * is a mistake.
 */
function declaredAttrs(decl: Declaration, attrs: Attribute[], ownClass: string | null,
  options: readonly string[], replace: Record<string, (value: string) => Attrs> = {}): Attrs {
  const out: Attrs = [];
  for (const { name, value } of attrs) {
    if (name === 'class') out.push(['class', ownClass ? `${ownClass} ${value}`.trim() : value]);
    else if (replace[name]) out.push(...replace[name](value));
    else if (options.includes(name)) continue;
    else if (name.startsWith('data-')) decl.fail(`unknown option ${name} (known: ${[...options, ...Object.keys(replace)].join(', ')})`);
    else out.push([name, value]);
  }
  if (ownClass && !attrs.some((a) => a.name === 'class')) out.unshift(['class', ownClass]);
  return out;
}

/** The content with its trailing blank space off, so the closing tag can sit on a line of its own. */
const trimEnd = (content: string): string => content.replace(/\s+$/, '');

const SHEET_OPTIONS = ['data-widget', 'data-title', 'data-look', 'data-close', 'data-confirm', 'data-cancel'] as const;

/** How a sheet's bar and actions look. */
interface SheetLook {
  bar: 'header' | 'div';
  confirmFirst: boolean;
}

const SHEET_LOOKS: Record<string, SheetLook> = {
  '': { bar: 'header', confirmFirst: false },
  alliance: { bar: 'div', confirmFirst: true },
};

function sheet(decl: Declaration): Line[] {
  const id = attr(decl.attrs, 'id');
  if (!id) decl.fail('the sheet has no id');
  const title = attr(decl.attrs, 'data-title')?.trim();
  if (!title) decl.fail('the sheet has no data-title');
  const lookName = attr(decl.attrs, 'data-look') ?? '';
  const look = Object.hasOwn(SHEET_LOOKS, lookName) ? SHEET_LOOKS[lookName] : decl.fail(`unknown data-look "${lookName}" (known: alliance)`);
  const close = attr(decl.attrs, 'data-close');
  if (close !== undefined && close !== 'false') decl.fail(`data-close is "false" or left out, not "${close}"`);
  const actionId = (name: 'confirm' | 'cancel'): string => {
    const given = attr(decl.attrs, `data-${name}`);
    if (given === '') decl.fail(`data-${name} is empty`);
    return given ?? `${id}-${name}`;
  };
  const cancel = `${openTag('button', [['type', 'button'], ['id', actionId('cancel')]])}取消</button>`;
  const confirm = `${openTag('button', [['type', 'button'], ['id', actionId('confirm')], ['class', 'primary']])}确认</button>`;
  const lines: Line[] = [
    [0, openTag('div', declaredAttrs(decl, decl.attrs, 'modal', SHEET_OPTIONS))],
    [1, openTag(look.bar, [['class', 'bar']])],
    [2, `<h1 class="title">${escapeText(title)}</h1>`],
  ];
  if (close !== 'false') {
    lines.push([2, `${openTag('button', [['type', 'button'], ['class', 'bar-right'], ['data-modal-close', null], ['aria-label', '关闭']])}<span class="icon icon-close"></span></button>`]);
  }
  lines.push(
    [1, `</${look.bar}>`],
    [1, `<div class="modal-body">${trimEnd(decl.content)}`],
    [1, '</div>'],
    [1, '<div class="modal-actions">'],
    ...(look.confirmFirst ? [confirm, cancel] : [cancel, confirm]).map((button): Line => [2, button]),
    [1, '</div>'],
    [0, '</div>'],
  );
  return lines;
}

function tabPanels(decl: Declaration, html: string): Line[] {
  const panes: { label: string; attrs: Attrs; content: string }[] = [];
  for (const node of decl.template.content.childNodes) {
    if (isBlank(node)) continue;
    const pane = isElement(node) && node.tagName === 'div' ? node : null;
    const label = pane ? attr(pane.attrs, 'data-tab')?.trim() : undefined;
    if (!pane || !label) decl.fail('a tab pane is a <div data-tab="label">, one per tab, and nothing else');
    const loc = pane.sourceCodeLocation;
    if (!loc?.startTag || !loc.endTag) decl.fail(`the pane "${label}" has no closing </div>`);
    panes.push({
      label,
      attrs: declaredAttrs(decl, pane.attrs, 'slider-item', [],
        { 'data-tab': () => [['role', 'tabpanel'], ['aria-label', label]] }),
      content: html.slice(loc.startTag.endOffset, loc.endTag.startOffset),
    });
  }
  if (!panes.length) decl.fail('the tab panels have no pane (<div data-tab="label">)');
  return [
    [0, openTag('div', declaredAttrs(decl, decl.attrs, null, ['data-widget']))],
    [1, '<div class="tab-labels">'],
    ...panes.map(({ label }, i): Line => [2, `${openTag('button', [['type', 'button'], ['class', i ? 'tab-label' : 'tab-label active']])}${escapeText(label)}</button>`]),
    [1, '</div>'],
    [1, '<div class="slider">'],
    [2, '<div class="slider-group">'],
    ...panes.map(({ attrs, content }): Line => [3, `${openTag('div', attrs)}${content}</div>`]),
    [2, '</div>'],
    [1, '</div>'],
    [0, '</div>'],
  ];
}

const WIDGETS: Record<string, (decl: Declaration, html: string) => Line[]> = {
  sheet,
  'tab-panels': tabPanels,
};

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

/** A comment or blank space between a widget's parts. */
function isBlank(node: Node): boolean {
  if (node.nodeName === '#comment') return true;
  return node.nodeName === '#text' && 'value' in node && !node.value.trim();
}

function isTemplate(node: Node): node is Template {
  return isElement(node) && node.tagName === 'template';
}

function childrenOf(node: Node): Node[] {
  if (isTemplate(node)) return node.content.childNodes;
  return 'childNodes' in node ? node.childNodes : [];
}

/** The widget declarations of a parsed document, outermost only; one inside another is a mistake. */
function declarations(node: Node, inside: Template | null, found: Template[], fail: (t: Template, problem: string) => never): Template[] {
  for (const child of childrenOf(node)) {
    const declares = isTemplate(child) && child.attrs.some((a) => a.name === 'data-widget');
    if (declares && inside) fail(child, 'a widget is declared inside another widget');
    if (declares) found.push(child);
    declarations(child, declares ? child : inside, found, fail);
  }
  return found;
}

/**
 * The document with every widget declaration expanded to the widget's
 * markup; `name` is the document's path for messages. A document without
 * declarations comes back as it is.
 */
export function expandWidgets(html: string, name: string): string {
  if (!html.includes('data-widget')) return html;
  const document = parse(html, { sourceCodeLocationInfo: true });
  const fail = (template: Template, problem: string): never => {
    const loc = template.sourceCodeLocation;
    const tag = loc?.startTag ? html.slice(loc.startTag.startOffset, loc.startTag.endOffset) : '<template>';
    throw new WidgetError(`${name}:${loc?.startLine ?? '?'}: ${tag}: ${problem}`);
  };
  const edits = declarations(document, null, [], fail).map((template) => {
    const loc = template.sourceCodeLocation;
    if (!loc?.startTag || !loc.endTag) return fail(template, 'the declaration has no closing </template>');
    const decl: Declaration = {
      attrs: template.attrs,
      content: html.slice(loc.startTag.endOffset, loc.endTag.startOffset),
      template,
      fail: (problem) => fail(template, problem),
    };
    const kind = attr(template.attrs, 'data-widget') ?? '';
    const expand = Object.hasOwn(WIDGETS, kind) ? WIDGETS[kind] : decl.fail(`unknown widget "${kind}" (known: ${Object.keys(WIDGETS).join(', ')})`);
    const lineStart = html.lastIndexOf('\n', loc.startOffset - 1) + 1;
    const before = html.slice(lineStart, loc.startOffset);
    const indent = /^[ \t]*$/.test(before) ? before : '';
    const markup = expand(decl, html).map(([depth, text]) => `${'  '.repeat(depth)}${text}`).join(`\n${indent}`);
    return { start: loc.startOffset, end: loc.endOffset, markup };
  });
  let out = html;
  for (const { start, end, markup } of edits.reverse()) out = out.slice(0, start) + markup + out.slice(end);
  return out;
}

/** Expands the widget declarations of every page document before Vite reads its links and scripts. */
export function widgetsPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'widgets',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: { order: 'pre', handler: (html, ctx) => expandWidgets(html, relative(root, ctx.filename)) },
  };
}
