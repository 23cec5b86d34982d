/** The checks of the account forms: each a whole-field match. */

const MOBILE = /^1[3-9]\d{9}$/
const FIXED_LINE = /^(?:\d{7,8}|\d{3,4}-\d{7,8}|\d{3,4}-\d{7,8}-\d{1,4}|\d{7,8}-\d{1,4})$/
/** "+" and 1 to 3 digits, a blank, then groups of an optional "-" and 1 to 12 digits or blanks; written without nested repetition. */
const SHORT_NUMBER = /^\+?\d{1,3} ?-?[\d ]+(?:-[\d ]+)*$/
const IDENTITY_NUMBER = /^(?:\d{15}|[\dxX]{18})$/
const MAIL = /^[A-Za-z\d]+(?:[-_.][A-Za-z\d]+)*@(?:[A-Za-z\d]+[-.])+[A-Za-z\d]{2,5}$/
/** The feedback's mobile number: an optional "0", then "1", one of 3, 4, 5, 7 and 8, and nine digits. */
const FEEDBACK_MOBILE = /^0?1[34578]\d{9}$/
/** At least six letters, digits or "_" in a row. */
const PASSWORD_RUN = /[A-Za-z0-9_]{6,}/

export const isContactPhone = (text: string) => MOBILE.test(text) || FIXED_LINE.test(text)
export const isShortNumber = (text: string) => SHORT_NUMBER.test(text)
export const isIdentityNumber = (text: string) => IDENTITY_NUMBER.test(text)
export const isMailAddress = (text: string) => MAIL.test(text)
export const isFeedbackMobile = (text: string) => FEEDBACK_MOBILE.test(text)
export const isLongEnoughPassword = (text: string) => PASSWORD_RUN.test(text)

/** Characters 7 to 14 of an identity number name a real calendar date. */
export function hasValidBirthday(idNumber: string): boolean {
  const year = Number(idNumber.slice(6, 10))
  const month = Number(idNumber.slice(10, 12))
  const day = Number(idNumber.slice(12, 14))
  if (![year, month, day].every(Number.isInteger)) return false
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
}

export interface ProfileFields {
  phoneNum: string
  shortPhone: string
  IDCards: string
  emailAddress: string
}

/** The first fault of the profile in field order, checking only fields that are filled in; null when none. */
export function profileFault(fields: ProfileFields): string | null {
  if (fields.phoneNum && !isContactPhone(fields.phoneNum)) return '联系电话格式不正确！'
  if (fields.shortPhone && !isShortNumber(fields.shortPhone)) return '联系电话格式不正确！'
  if (fields.IDCards) {
    if (!isIdentityNumber(fields.IDCards)) return '身份证号格式不正确！'
    if (!hasValidBirthday(fields.IDCards)) return '身份证号中的生日不是有效日期！'
  }
  if (fields.emailAddress && !isMailAddress(fields.emailAddress)) return '电子邮箱格式不正确！'
  return null
}
