// The portal's configuration: the same server settings the rest of the
// app reads, fixed at build time.
import { brambixURL, signConstant as appSignConstant } from '../client/settings.ts';

/** Strips the "/" a setting may end in: addresses add exactly one. */
export function baseAddress(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The server's base address: scheme, host and port, no "/" at the end. */
export const URL: string = baseAddress(brambixURL);
/** The sign-in endpoint group; the sign-in address is `bramUrl` + "autologin". */
export const bramUrl: string = `${URL}/loginApp.do?`;
/** The sign-in address below `URL`: `URL` + "/" + this is `bramUrl` + "autologin". */
export const SIGN_IN_ENDPOINT = 'loginApp.do?autologin';
/** Picture base address (portal pictures are addressed from `basepath`). */
export const imgUrl: string = URL;
/** The signing constant, read only by the portal signer. */
export const signConstant: string = appSignConstant;
