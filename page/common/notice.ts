// The notice board's host: back control and title over the notice list.
import { listHost } from '../../client/listhost.ts';
import { PAGES } from '../../client/pageids.ts';

listHost({ subpage: PAGES.noticeList });
