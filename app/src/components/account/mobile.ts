// Mainland mobile numbers: eleven digits, "1" then 3 to 9.
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

export function isMainlandMobile(phone: string): boolean {
  return MAINLAND_MOBILE.test(phone);
}

/** Six digits, as the service's text-message codes are. */
export function isSmsCode(code: string): boolean {
  return /^\d{6}$/.test(code);
}
