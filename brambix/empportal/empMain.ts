// The employee home: a grid of seven tools. When ready it adds a random
// employee picture and the company's dictionaries to its copy of `env`;
// each tool opens at once with the copy of that moment.
import { getAniShow } from '../../client/animation.ts';
import { logData2 } from '../../client/log.ts';
import { PAGES } from '../../client/pageids.ts';
import { field, replyRecord } from '../../client/reply.ts';
import { onRuntimeReady, openPage, pageExtras } from '../../platform/runtime/pages.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { getEmpAvartar } from '../apputil.ts';
import { readEnv, type Env } from '../env.ts';
import { portalGet } from '../request.ts';

/** The tiles in their order and the tool each opens (page id = address). */
const TOOLS: [string, string][] = [
  ['tile_reserve', PAGES.reserveTool],
  ['tile_track', PAGES.trackTool],
  ['tile_draw', PAGES.drawTool],
  ['tile_proj', PAGES.projTool],
  ['tile_audi', PAGES.audiTool],
  ['tile_payback', PAGES.paybackTool],
  ['tile_pkg', PAGES.pkgTool],
];

let env: Env | null = null;

init();

onRuntimeReady(() => {
  env = readEnv(pageExtras());
  if (!env) return;
  env.empavartar = getEmpAvartar(null);
  getDictList(env);
});

function openTool(id: string): void {
  openPage({ url: id, id, extras: { env: env ?? readEnv(pageExtras()) }, aniShow: getAniShow() });
}

for (const [tile, id] of TOOLS) onTap(byId(tile), () => openTool(id));

function getDictList(home: Env): void {
  portalGet(home.basepath, 'customerApp.do?dictList', { corpNo: field(home.comp, 'org_code') }, refreshDictList);
}

function refreshDictList(reply: unknown): void {
  logData2('dictList', reply);
  const dictionaries = replyRecord(reply);
  if (env && dictionaries) env.distMap = dictionaries;
}
