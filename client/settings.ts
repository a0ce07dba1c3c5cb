// The app's server settings, fixed at build time (see config/settings.ts).
// An empty server address means the origin the app is served from.

declare const __APP_SETTINGS__: {
  serverUrl: string;
  packageImageUrl: string;
  signConstant: string;
  imKey: string;
  imUrl: string;
};

const servedFrom = typeof location !== 'undefined' && /^https?:/.test(location.origin)
  ? location.origin
  : 'http://127.0.0.1:8610';

/** Controller API base address, no "/" at the end. */
export const brambixURL: string = __APP_SETTINGS__.serverUrl || servedFrom;
/** Method API base address: a request's address is this followed by the method name. */
export const httpUrl: string = brambixURL + '/appServ.do?';
/** Picture base address: a stored picture path is shown from here. */
export const imgUrl: string = brambixURL + '/';
/** Package pictures and company covers of the directory. */
export const packageimageUrl: string = __APP_SETTINGS__.packageImageUrl || servedFrom + '/pkgimg/';
/** The signing constant: never sent, never logged. */
export const signConstant: string = __APP_SETTINGS__.signConstant;
/** Application key of the chat service. */
export const imAppKey: string = __APP_SETTINGS__.imKey;
/** Address of the chat service. */
export const imServiceUrl: string = __APP_SETTINGS__.imUrl || servedFrom + '/im/';
