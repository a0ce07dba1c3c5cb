// The bytes of the alliance analysis page, which carries the bar chart
// (scripts and styles, gzip).
import { join } from 'node:path';
import type { BenchContext, Figure } from '../context.ts';
import { PAGE_BYTES_TARGET, pageBytes } from './start.ts';

export function measure(context: BenchContext): Promise<Figure[]> {
  const appDir = join(context.distDir, 'app');
  const bytes = pageBytes(appDir, join(appDir, 'views', 'union', 'activityanalysis.html'));
  return Promise.resolve([{
    measure: 'bytes', figure: 'alliance analysis page with the bar chart (scripts + styles, gzip)',
    value: Math.round(bytes / 102.4) / 10, unit: 'KiB', target: '<= 60 KiB', ok: bytes <= PAGE_BYTES_TARGET,
    note: 'union/activityanalysis.html',
  }]);
}
