// An alliance activity's figures: the alliance chart over the activity
// chart, each drawn from its own read when that reply arrives.
import { text } from '../client/text.ts';
import { initChart, type HBarOption } from '../platform/chart/hbar.ts';
import { pageExtras, onRuntimeReady } from '../platform/runtime/pages.ts';
import { byId } from '../platform/ui/dom.ts';
import { init } from '../platform/ui/init.ts';
import { activityChartOption, unionChartOption } from './analysis.ts';
import { unionRead } from './calls.ts';

let unionid = '';
let activityid = '';

/** Each record draws the chart again; the last one stays. */
function drawEach(area: string, records: unknown[], option: (record: unknown) => HBarOption): void {
  const el = byId(area);
  if (!el) return;
  for (const record of records) initChart(el).setOption(option(record));
}

function refreshAnalysisUnion(records: unknown[]): void {
  drawEach('analysisunion', records, unionChartOption);
}

function refreshAnalysisActivity(records: unknown[]): void {
  drawEach('analysisactivity', records, activityChartOption);
}

function getAnalysisUnion(): void {
  unionRead('unioncouponController.do?getAnalysisUnion', [['unionid', unionid], ['activityid', activityid]],
    refreshAnalysisUnion);
}

function getAnalysisActivity(): void {
  unionRead('unioncouponController.do?getAnalysisActivity', [['unionid', unionid], ['activityid', activityid]],
    refreshAnalysisActivity);
}

init({ swipeBack: true });
onRuntimeReady(() => {
  const extras = pageExtras();
  unionid = text(extras.unionid);
  activityid = text(extras.activityid);
  getAnalysisUnion();
  getAnalysisActivity();
});
