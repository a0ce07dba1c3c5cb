// The start on a slow server: the same start (start screen closed and the
// first package rows drawn) against a server that answers every request
// 300 ms late. The extra time over the usual start, divided by the delay,
// is the number of round trips the start waits for one after another.
import { startDevServer } from '../../devserver/server.ts';
import { median, type BenchContext, type Figure } from '../context.ts';
import { startApp } from '../startup.ts';

const DELAY_MS = 300;
const ROUND_TRIPS_TARGET = 2.5;

async function rowsOnce(context: BenchContext, dev = context.dev): Promise<number> {
  const start = await startApp(context, dev);
  await start.page.context().close();
  return start.rowsMs;
}

export async function measure(context: BenchContext): Promise<Figure[]> {
  const slow = await startDevServer({ port: 0, distDir: context.distDir, replyDelayMs: DELAY_MS });
  const usual: number[] = [];
  const late: number[] = [];
  try {
    await rowsOnce(context);
    await rowsOnce(context, slow);
    for (let i = 0; i < context.runs; i++) {
      usual.push(await rowsOnce(context));
      late.push(await rowsOnce(context, slow));
    }
  } finally {
    await slow.close();
  }
  const usualMs = median(usual);
  const lateMs = median(late);
  const roundTrips = (lateMs - usualMs) / DELAY_MS;
  return [
    { measure: 'slow server', figure: 'start to first package rows', value: Math.round(usualMs), unit: 'ms',
      note: 'start screen closed and rows drawn' },
    { measure: 'slow server', figure: `same, every reply ${DELAY_MS} ms late`, value: Math.round(lateMs), unit: 'ms' },
    { measure: 'slow server', figure: 'serial round trips of the start', value: roundTrips, unit: '',
      target: `<= ${ROUND_TRIPS_TARGET}`, ok: roundTrips <= ROUND_TRIPS_TARGET, note: `extra time / ${DELAY_MS} ms` },
  ];
}
