/** Algerian mobile numbers only: +213, then nine digits of which the first is 5, 6 or 7. */
const ALGERIAN_MOBILE = /^\+213[567]\d{8}$/;

export const INVALID_PHONE_MESSAGE =
  'Invalid phone number: use an Algerian mobile number (+213 and 9 digits starting with 5, 6 or 7)';

export function isAlgerianMobileNumber(phoneNumber: string): boolean {
  return ALGERIAN_MOBILE.test(phoneNumber);
}
