// Decoration demands: the scripts and styles (gzip) that each of the three
// demand pages loads.
import { join } from 'node:path';
import type { BenchContext, Figure } from '../context.ts';
import { pageBytes } from './start.ts';

const TARGET_BYTES = 60 * 1024;
const PAGES = ['mine/my_demand.html', 'mine/add_demand.html', 'mine/edit_demand.html'];

export async function measure(context: BenchContext): Promise<Figure[]> {
  const appDir = join(context.distDir, 'app');
  return PAGES.map((page) => {
    const bytes = pageBytes(appDir, join(appDir, 'views', page));
    return {
      measure: 'demands', figure: `${page} (scripts + styles, gzip)`, value: Math.round(bytes / 102.4) / 10, unit: 'KiB',
      target: '<= 60 KiB', ok: bytes > 0 && bytes <= TARGET_BYTES,
    };
  });
}
