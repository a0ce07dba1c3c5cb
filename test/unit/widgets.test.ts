// @vitest-environment jsdom
// Widgets declared in page documents and expanded by the build: each widget's
// markup (attributes in order, whitespace aside), the mistakes that stop the
// build with the document's name, and every document under views/ holding
// its sheets and tab panels whole after the build.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, test } from 'vitest';
import { expandWidgets, WidgetError, widgetsPlugin } from '../../scripts/widgets.ts';

/** A node as markup with its attributes in order, blank text left out and runs of space made one. */
function canonical(node: Node): string {
  // Indentation between tags trims to '' and disappears, so expected markup can be laid out
  // freely. Text with content keeps single spaces inside but loses those at its ends.
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').replace(/\s+/g, ' ').trim();
  if (node.nodeType === Node.COMMENT_NODE) return `<!--${(node as Comment).data}-->`;
  // The children of a template live in its `content`, and its own `childNodes` is empty. Without
  // this case a declaration left in the output would look as if it held nothing.
  const children = Array.from(node instanceof HTMLTemplateElement ? node.content.childNodes : node.childNodes);
  const inner = children.map(canonical).join('');
  if (!(node instanceof Element)) return inner;
  // Attributes are not sorted, so a widget that writes them in another order fails. Quotes in
  // values are not escaped; both sides of a comparison go through this function, so `a"b` looks
  // the same on each.
  const attrs = Array.from(node.attributes).map((a) => ` ${a.name}="${a.value}"`).join('');
  return `<${node.localName}${attrs}>${inner}</${node.localName}>`;
}

function fragment(markup: string): string {
  // A template accepts any markup as its content without running or loading it, and the parser
  // does to the expected text what it does to the real one.
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return Array.from(holder.content.childNodes, canonical).join('');
}

const inBody = (markup: string): string => `<!doctype html>\n<body>\n${markup}\n</body>`;

/** The body of a document after the build expanded it. */
function expandedBody(markup: string): string {
  const doc = new DOMParser().parseFromString(expandWidgets(inBody(markup), 'views/x/page.html'), 'text/html');
  return canonical(doc.body);
}

describe('a declaration expands to the widget it names', () => {
  // Each row holds a name, the declaration and the markup expected from it. Attribute order
  // counts: a declaration without a class gets `class="modal"` in front of its id, while one with
  // a class keeps it where it was written, with `modal` put before the name. Action ids not given
  // are the sheet's id plus `-confirm` or `-cancel`.
  test.each<[string, string, string]>([
    ['a sheet with its title, close button, body and actions (取消 first)',
      `<template data-widget="sheet" id="addAudiModal" data-title="纪要创建" data-cancel="audi_cancel" data-confirm="audi_ok">
        <h2 class="sheet-heading">填写质检报告</h2>
        <p class="sheet-tip" id="audi_tip" aria-live="polite"></p>
      </template>`,
      `<div class="modal" id="addAudiModal">
        <header class="bar">
          <h1 class="title">纪要创建</h1>
          <button type="button" class="bar-right" data-modal-close aria-label="关闭"><span class="icon icon-close"></span></button>
        </header>
        <div class="modal-body">
          <h2 class="sheet-heading">填写质检报告</h2>
          <p class="sheet-tip" id="audi_tip" aria-live="polite"></p>
        </div>
        <div class="modal-actions">
          <button type="button" id="audi_cancel">取消</button>
          <button type="button" id="audi_ok" class="primary">确认</button>
        </div>
      </div>`],
    ['the alliance\'s sheet: a plain bar, 确认 first, action ids from the sheet\'s, its class after "modal"',
      `<template data-widget="sheet" id="addBuyCouponModal" class="union-sheet" data-title="设置购券客户信息" data-look="alliance">
        <div class="input-group">
          <div class="input-row"><input id="addBuyCouponBuyId" type="text" inputmode="tel" value="00000000000"></div>
        </div>
      </template>`,
      `<div id="addBuyCouponModal" class="modal union-sheet">
        <div class="bar">
          <h1 class="title">设置购券客户信息</h1>
          <button type="button" class="bar-right" data-modal-close aria-label="关闭"><span class="icon icon-close"></span></button>
        </div>
        <div class="modal-body">
          <div class="input-group">
            <div class="input-row"><input id="addBuyCouponBuyId" type="text" inputmode="tel" value="00000000000"></div>
          </div>
        </div>
        <div class="modal-actions">
          <button type="button" id="addBuyCouponModal-confirm" class="primary">确认</button>
          <button type="button" id="addBuyCouponModal-cancel">取消</button>
        </div>
      </div>`],
    ['a sheet without a close button',
      '<template data-widget="sheet" id="addUnionItemModal" class="union-sheet" data-title="加入联盟" data-look="alliance" data-close="false"><p class="union-tip">商户名称</p></template>',
      `<div id="addUnionItemModal" class="modal union-sheet">
        <div class="bar"><h1 class="title">加入联盟</h1></div>
        <div class="modal-body"><p class="union-tip">商户名称</p></div>
        <div class="modal-actions">
          <button type="button" id="addUnionItemModal-confirm" class="primary">确认</button>
          <button type="button" id="addUnionItemModal-cancel">取消</button>
        </div>
      </div>`],
    ['a title and ids with markup characters stay text',
      '<template data-widget="sheet" id="a&quot;b" data-title="A &amp; &lt;B&gt;" data-confirm="ok&amp;1"></template>',
      `<div class="modal" id='a"b'>
        <header class="bar">
          <h1 class="title">A &amp; &lt;B&gt;</h1>
          <button type="button" class="bar-right" data-modal-close aria-label="关闭"><span class="icon icon-close"></span></button>
        </header>
        <div class="modal-body"></div>
        <div class="modal-actions"><button type="button" id='a"b-cancel'>取消</button><button type="button" id="ok&amp;1" class="primary">确认</button></div>
      </div>`],
    ['tab panels: a label per pane, the first active, the panes with their class and content',
      `<template data-widget="tab-panels" class="proj-tabs tab-panels-underline" id="proj_tabs">
        <div class="proj-pane" data-tab="计划"><ul class="table-view record-list" id="workitem_list"></ul></div>
        <!-- 进展 -->
        <div class="proj-pane" data-tab="进展"><ul class="table-view record-list" id="workitemrpt_list"></ul></div>
      </template>`,
      `<div class="proj-tabs tab-panels-underline" id="proj_tabs">
        <div class="tab-labels">
          <button type="button" class="tab-label active">计划</button>
          <button type="button" class="tab-label">进展</button>
        </div>
        <div class="slider">
          <div class="slider-group">
            <div class="slider-item proj-pane" role="tabpanel" aria-label="计划"><ul class="table-view record-list" id="workitem_list"></ul></div>
            <div class="slider-item proj-pane" role="tabpanel" aria-label="进展"><ul class="table-view record-list" id="workitemrpt_list"></ul></div>
          </div>
        </div>
      </div>`],
    ['tab panes without a class of their own, holding nested markup',
      `<template data-widget="tab-panels" class="cust-tabs" id="cust_tabs">
        <div data-tab="反馈"><ul id="customerfaq_list"><li class="spinner-row"><div><span class="spinner"></span></div></li></ul></div>
      </template>`,
      `<div class="cust-tabs" id="cust_tabs">
        <div class="tab-labels"><button type="button" class="tab-label active">反馈</button></div>
        <div class="slider"><div class="slider-group">
          <div class="slider-item" role="tabpanel" aria-label="反馈"><ul id="customerfaq_list"><li class="spinner-row"><div><span class="spinner"></span></div></li></ul></div>
        </div></div>
      </div>`],
  ])('%s', (_case, declaration, markup) => {
    // `expandedBody` prints the body element itself, so the expected fragment is wrapped to match.
    expect(expandedBody(declaration)).toBe(`<body>${fragment(markup)}</body>`);
  });

  test('the rest of the document stays as written, character for character', () => {
    // The text is chosen to betray a parse and rewrite of the whole document: `&nbsp;`, the line
    // breaks between head and body, and below it the line break right after `<textarea>`, which an
    // HTML parser drops.
    const before = '<!doctype html>\n<html>\n<head><title>页</title></head>\n<body>\n  <p>上 &nbsp; 文</p>\n';
    const after = '\n  <textarea id="t">\n  两行\n</textarea>\n</body>\n</html>\n';
    const out = expandWidgets(`${before}  <template data-widget="sheet" id="s" data-title="T"></template>${after}`, 'views/x/page.html');
    expect(out.startsWith(before)).toBe(true);
    expect(out.endsWith(after)).toBe(true);
    // Without a declaration the result must equal the input exactly.
    const plain = `${before}<div></div>${after}`;
    expect(expandWidgets(plain, 'views/x/page.html')).toBe(plain);
  });

  test('several declarations in one document expand in their places', () => {
    // An expansion is longer than its declaration, so everything after the first one shifts. The
    // second sheet lands in its place only if that shift is taken into account.
    const body = expandedBody(`<p id="one"></p>
      <template data-widget="sheet" id="a" data-title="甲"></template>
      <p id="two"></p>
      <template data-widget="sheet" id="b" data-title="乙"></template>`);
    const doc = new DOMParser().parseFromString(body, 'text/html');
    // Only the body's direct children are listed, so a paragraph or sheet that ended up inside
    // another one would be missing from the list.
    expect(Array.from(doc.body.children, (el) => el.id)).toEqual(['one', 'a', 'two', 'b']);
  });
});

describe('a mistaken declaration stops the build, naming the document and line', () => {
  // Each row holds a name, one faulty declaration and the part of the message that explains the
  // fault. The start of the message is common to all rows and checked below.
  test.each<[string, string, RegExp]>([
    ['an unknown widget', '<template data-widget="sheets" id="a" data-title="T"></template>',
      /unknown widget "sheets" \(known: sheet, tab-panels\)/],
    ['a sheet without a title', '<template data-widget="sheet" id="a"></template>', /the sheet has no data-title/],
    ['a sheet with a blank title', '<template data-widget="sheet" id="a" data-title="  "></template>', /the sheet has no data-title/],
    ['a sheet without an id', '<template data-widget="sheet" data-title="T"></template>', /the sheet has no id/],
    ['an unknown look', '<template data-widget="sheet" id="a" data-title="T" data-look="portal"></template>',
      /unknown data-look "portal"/],
    ['a close option other than "false"', '<template data-widget="sheet" id="a" data-title="T" data-close="no"></template>',
      /data-close is "false" or left out, not "no"/],
    ['an empty action id', '<template data-widget="sheet" id="a" data-title="T" data-confirm=""></template>', /data-confirm is empty/],
    ['a misspelt option', '<template data-widget="sheet" id="a" data-titel="T" data-title="T"></template>', /unknown option data-titel/],
    ['tab panels without panes', '<template data-widget="tab-panels" id="t">\n</template>', /the tab panels have no pane/],
    ['a pane without its label', '<template data-widget="tab-panels"><div class="p">x</div></template>',
      /a tab pane is a <div data-tab="label">/],
    ['text beside the panes', '<template data-widget="tab-panels"><div data-tab="A"></div>loose</template>',
      /a tab pane is a <div data-tab="label">/],
    ['a pane that is not a block', '<template data-widget="tab-panels"><section data-tab="A"></section></template>',
      /a tab pane is a <div data-tab="label">/],
    ['a misspelt pane option', '<template data-widget="tab-panels"><div data-tab="A" data-tabs="B"></div></template>',
      /unknown option data-tabs/],
    ['a widget inside a widget', '<template data-widget="sheet" id="a" data-title="T"><template data-widget="sheet" id="b" data-title="U"></template></template>',
      /a widget is declared inside another widget/],
    ['a declaration left open', '<template data-widget="sheet" id="a" data-title="T"><p>', /has no closing <\/template>/],
  ])('%s', (_case, declaration, problem) => {
    // Stays null if the expansion does not throw, and the `WidgetError` check then fails instead
    // of the row passing unnoticed.
    let error: unknown = null;
    try {
      expandWidgets(inBody(declaration), 'views/x/page.html');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(WidgetError);
    const message = (error as WidgetError).message;
    // Anchored at the start: document name, the line of the declaration, then its opening tag, so
    // the author can find it among several. For a widget inside a widget the number is still 3, as
    // both are written on that line.
    expect(message).toMatch(/^views\/x\/page\.html:3: <template data-widget="[^"]*"[^>]*>: /);
    expect(message).toMatch(problem);
  });
});

describe('the build expands the declarations', () => {
  // Created when the suite is collected, before its first test runs, and shared by both tests.
  // `afterAll` removes it with everything written into it.
  const dir = mkdtempSync(join(tmpdir(), 'widgets-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Writes the documents to disk, builds them with the plugin and returns the built HTML by file
  // name. A build error rejects the promise, which the second test waits for.
  async function buildDocuments(documents: Record<string, string>): Promise<Record<string, string>> {
    for (const [name, html] of Object.entries(documents)) {
      // `join` resolves the `..`, which gives the document's own folder: `views/good.html` needs
      // `views` under the temporary directory. `recursive` also makes it harmless when the folder
      // already exists.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), html);
    }
    // `configFile: false` keeps the project's own settings out, so the widget plugin is the only
    // one added. `write: false` leaves the result in memory. The input names just the documents
    // passed in, so files from an earlier test in the same folder are not built again.
    const result = await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [widgetsPlugin()],
      build: { write: false, rollupOptions: { input: Object.keys(documents).map((name) => join(dir, name)) } },
    });
    // `build` may return one output, a list of them or a watcher. Everything is made a list first,
    // and the `in` test drops a watcher, which has no `output`.
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
    // HTML documents come out as assets. Script chunks map to an empty list, which `flatMap`
    // removes.
    return Object.fromEntries(outputs.flatMap((o) => (o.type === 'asset' ? [[o.fileName, String(o.source)]] : [])));
  }

  test('a built document holds the widget, not the declaration', async () => {
    const built = await buildDocuments({ 'views/good.html': inBody('<template data-widget="sheet" id="s" data-title="T"></template>') });
    expect(built['views/good.html']).toContain('<div class="modal" id="s">');
    expect(built['views/good.html']).not.toContain('<template');
  });

  test('a mistaken declaration fails the build with the document\'s name', async () => {
    // The pattern is not anchored, since the build may put its own text around the plugin's
    // message. What must survive is the document's name, the line and the reason.
    await expect(buildDocuments({ 'views/bad.html': inBody('<template data-widget="sheet" id="s"></template>') }))
      .rejects.toThrow(/views\/bad\.html:3: .*the sheet has no data-title/);
  });
});

describe('every document under views/ holds its sheets and tab panels whole', () => {
  const root = resolve(import.meta.dirname, '../..');
  // Read while the suite is collected, because `describe.each` below needs the whole list before a
  // test runs. Sorting keeps the order of the reported suites stable.
  const names = readdirSync(join(root, 'views'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html')).sort().map((name) => `views/${name}`);
  // Each document is parsed twice: `declared` as written and `doc` after expansion. The tests
  // compare the two. A mistaken declaration throws right here, so the file fails before its tests
  // start.
  const documents = names.map((name) => {
    const source = readFileSync(join(root, name), 'utf8');
    const declared = new DOMParser().parseFromString(source, 'text/html');
    const doc = new DOMParser().parseFromString(expandWidgets(source, name), 'text/html');
    return { name, source, declared, doc };
  });
  const count = (doc: Document, selector: string): number => doc.querySelectorAll(selector).length;

  // A guard for the checks below: if no document used a widget, they would have little or nothing
  // to compare and could pass without testing one.
  test('the documents declare both widgets', () => {
    expect(documents.some(({ declared }) => count(declared, 'template[data-widget="sheet"]') > 0)).toBe(true);
    expect(documents.some(({ declared }) => count(declared, 'template[data-widget="tab-panels"]') > 0)).toBe(true);
  });

  const SKELETONS = '.modal, .tab-labels, .slider-group, template[data-widget]';
  // A document is taken if it has a skeleton or declaration either before or after expansion, so
  // one with hand-written markup is included and then fails. Documents with neither are left out.
  describe.each(documents.filter(({ declared, doc }) => declared.querySelector(SKELETONS) || doc.querySelector(SKELETONS)))(
    '$name', ({ declared, doc }) => {
      test('declares its skeletons instead of writing them', () => {
        // A template's content is not part of its document: these are the skeletons written by hand.
        expect(declared.querySelector('.modal, .tab-labels, .slider-group')).toBeNull();
        // Stricter than looking for `data-widget`: no template of any kind may remain after the
        // build.
        expect(doc.querySelector('template')).toBeNull();
        // One `.modal` for each sheet declaration and, below, one set of labels for each tab-panel
        // declaration, so that none is lost or doubled.
        expect(count(doc, '.modal')).toBe(count(declared, 'template[data-widget="sheet"]'));
        expect(count(doc, '.tab-labels')).toBe(count(declared, 'template[data-widget="tab-panels"]'));
      });

      test('each sheet: a bar with its title (and close), the body, then 确认 and 取消', () => {
        for (const sheet of Array.from(doc.querySelectorAll<HTMLElement>('.modal'))) {
          // Taking the children apart by position fixes their order as well. Anything beyond the
          // three parts lands in `rest`, which must be empty.
          const [bar, body, actions, ...rest] = Array.from(sheet.children);
          expect(sheet.id).not.toBe('');
          expect(rest).toEqual([]);
          expect(bar.matches('.bar') && body.matches('.modal-body') && actions.matches('.modal-actions')).toBe(true);
          expect(bar.querySelector(':scope > h1.title')?.textContent?.trim()).not.toBe('');
          // The close button is optional, as `data-close="false"` leaves it out. An empty list
          // therefore passes, but a button that is present must be the close button on the right.
          expect(Array.from(bar.querySelectorAll(':scope > button'), (b) => b.matches('[data-modal-close].bar-right'))).not.toContain(false);
          const buttons = Array.from(actions.children, (b) => [b.localName, b.textContent, b.classList.contains('primary')]);
          // Sorted because the two looks put 确认 and 取消 in opposite orders. Only the pair, the
          // element type and which one is `primary` matter here.
          expect(buttons.sort()).toEqual([['button', '取消', false], ['button', '确认', true]]);
          // The attribute selector counts all elements with that id, where `getElementById` would
          // return the first and hide a duplicate. A clash is easy to cause, as action ids can be
          // chosen freely in each declaration.
          for (const button of Array.from(actions.children)) expect(doc.querySelectorAll(`[id="${button.id}"]`)).toHaveLength(1);
        }
      });

      test('each tab panel set: a label per pane in order, the first active', () => {
        for (const labels of Array.from(doc.querySelectorAll('.tab-labels'))) {
          // The element around labels and panes; within this loop the name hides the directory
          // path of the same name above.
          const root = labels.parentElement!;
          // The child selectors starting at `:scope` take only this set's own panes, not those of
          // a set nested in a pane.
          const panes = Array.from(root.querySelectorAll(':scope > .slider > .slider-group > *'));
          // Each label's text must equal the `aria-label` of the pane at the same position, so a
          // swapped, missing or extra label fails.
          expect(Array.from(labels.children, (l) => l.textContent)).toEqual(panes.map((p) => p.getAttribute('aria-label')));
          // The whole class text is compared. Index 0 is falsy and gets `tab-label active`, the
          // rest plain `tab-label`, so three panes give one active label followed by two plain
          // ones.
          expect(Array.from(labels.children, (l) => l.className)).toEqual(panes.map((_p, i) => (i ? 'tab-label' : 'tab-label active')));
          expect(panes.every((p) => p.matches('div.slider-item[role="tabpanel"]'))).toBe(true);
        }
      });
    });
});
