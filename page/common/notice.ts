// The notice board's host: back control and title over the notice list.
import { listHost } from '../../client/listhost.ts';

listHost({ subpage: 'notice_sub.html' });
