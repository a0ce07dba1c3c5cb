// Build-time settings shared by the app build and the development server.
// Every value comes from an environment variable; the defaults serve the
// development server and its back-end double.

/** Development signing constant (43 letters and digits). Real builds set APP_SIGN_CONSTANT. */
export const DEV_SIGN_CONSTANT = 'Dv7Qm2Kx9Lp4Rt6Wz8Nb3Hc5Jf1Gs0Ya2Ue4Io6Pk8T';
/** Development chat-service application key. Real builds set APP_IM_KEY. */
export const DEV_IM_KEY = 'dev-im-app-key';
/** Picture path of the double that stands in for the package-picture host. */
export const DEV_PACKAGE_IMAGE_PATH = '/pkgimg/';

export interface AppSettings {
  /** Back-end origin; empty means "the origin the app is served from". */
  serverUrl: string;
  /** Package-picture base address; empty means origin + DEV_PACKAGE_IMAGE_PATH. */
  packageImageUrl: string;
  signConstant: string;
  imKey: string;
  /** Chat service address; empty means origin + "/im/" (the development server's stand-in). */
  imUrl: string;
}

export function readSettings(env: Record<string, string | undefined> = process.env): AppSettings {
  const signConstant = env.APP_SIGN_CONSTANT || DEV_SIGN_CONSTANT;
  return {
    serverUrl: (env.APP_SERVER_URL || '').replace(/\/+$/, ''),
    packageImageUrl: env.APP_PACKAGE_IMAGE_URL || '',
    signConstant,
    imKey: env.APP_IM_KEY || DEV_IM_KEY,
    imUrl: env.APP_IM_URL || '',
  };
}
