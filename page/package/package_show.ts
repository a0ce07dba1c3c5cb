// The package viewer: the company's package web page fills the screen
// below this page's header. The web page is this page's child, so the back
// control closes both.
import { currentPage, onRuntimeReady, openPage, pageExtras } from '../../platform/runtime/pages.ts';
import { byId } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { PAGES } from '../../client/pageids.ts';

init();

function showNote(text: string): void {
  const note = byId('viewer_note');
  if (note) note.textContent = text;
}

onRuntimeReady(() => {
  const link = pageExtras().iframeurl;
  if (typeof link !== 'string' || !/^https?:\/\/[^/]/.test(link)) {
    showNote('套餐页面地址无效');
    return;
  }
  const site = openPage({ url: link, id: PAGES.packageViewer, createNew: true, styles: { top: '45px', bottom: '0px' } });
  currentPage().append(site);
});
