// Decoration demands: the scripts and styles (gzip) that each of the three
// demand pages loads.
import { join } from 'node:path';
import type { BenchContext, Figure } from '../context.ts';
import { pageBytes, pageBytesFigure } from './start.ts';

const PAGES = ['mine/my_demand.html', 'mine/add_demand.html', 'mine/edit_demand.html'];

export async function measure(context: BenchContext): Promise<Figure[]> {
  const appDir = join(context.distDir, 'app');
  return PAGES.map((page) => pageBytesFigure('demands', `${page} (scripts + styles, gzip)`, pageBytes(appDir, join(appDir, 'views', page))));
}
