// Validation rules for mobile numbers, passwords and a few other texts.

/** Optional leading "0"; 13x, 15x, 17x, 18x, 145 or 147; then eight digits. */
export const mobileRE = /^0?(1[3578]\d|14[57])\d{8}$/;
/** 6 to 18 letters and digits, not all digits and not all letters. */
export const passwordRE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,18}$/;
export const realNameRE = /^[A-Za-z0-9_\u0391-\uFFE5]+$/;
export const onlyLetterNumber = /^[A-Za-z0-9\u0391-\uFFE5]+$/;
export const reg = /^\+?[1-9][0-9]*$/;
export const postCodeE = /^\+?\d{6}$/;
export const emailRE = /^[\w-]+@[\w-]+(.[\w-])+/;
/** Passport numbers: one or two letters followed by seven or eight digits. */
export const PassportNumRE = /^[A-Za-z]{1,2}\d{7,8}$/;

export const MOBILE_FORMAT_MESSAGE = '手机号格式不正确';
export const PASSWORD_FORMAT_MESSAGE = '密码格式不正确[请输入6-18位字母数字组合]';

export function RegMobile(text: string): boolean {
  return mobileRE.test(text);
}

export function RegPwd(text: string): boolean {
  return passwordRE.test(text);
}
