// The bytes of the alliance analysis page, which carries the bar chart
// (scripts and styles, gzip).
import { join } from 'node:path';
import type { BenchContext, Figure } from '../context.ts';
import { pageBytes, pageBytesFigure } from './start.ts';

export function measure(context: BenchContext): Promise<Figure[]> {
  const appDir = join(context.distDir, 'app');
  const bytes = pageBytes(appDir, join(appDir, 'views', 'union', 'activityanalysis.html'));
  return Promise.resolve([
    pageBytesFigure('bytes', 'alliance analysis page with the bar chart (scripts + styles, gzip)', bytes, 'union/activityanalysis.html'),
  ]);
}
