// The sign-in controller "loginApp.do", one table: the app's log out of a
// device (accounts.ts) and the portal's device sign-in (portal.ts).
import type { MethodTable } from '../call.ts';
import type { Area } from '../registry.ts';
import { quitlogin } from './accounts.ts';
import { portalSignIn } from './portal.ts';

export const loginEndpoint: MethodTable = { quitlogin, autologin: portalSignIn };

export const loginArea: Area = { endpoints: { 'loginApp.do': loginEndpoint } };
