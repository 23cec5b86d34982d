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
/** A landline number of 7 or 8 digits with an optional area code and extension. */
export const isLandline = (text: string) => FIXED_LINE.test(text)
export const isShortNumber = (text: string) => SHORT_NUMBER.test(text)
export const isIdentityNumber = (text: string) => IDENTITY_NUMBER.test(text)
export const isMailAddress = (text: string) => MAIL.test(text)
export const isFeedbackMobile = (text: string) => FEEDBACK_MOBILE.test(text)
export const isLongEnoughPassword = (text: string) => PASSWORD_RUN.test(text)

export interface Birthday {
  year: number
  month: number
  day: number
}

/**
 * The date of birth an identity number carries: characters 7 to 14 (YYYYMMDD) of an 18-character number,
 * characters 7 to 12 (YYMMDD, a year of the 1900s) of a 15-digit one; null for other lengths or non-digits.
 */
export function identityBirthday(idNumber: string): Birthday | null {
  const digits = idNumber.length === 18 ? idNumber.slice(6, 14) : idNumber.length === 15 ? `19${idNumber.slice(6, 12)}` : ''
  if (!/^\d{8}$/.test(digits)) return null
  return { year: Number(digits.slice(0, 4)), month: Number(digits.slice(4, 6)), day: Number(digits.slice(6, 8)) }
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

/** The identity number's date of birth names a real calendar date. */
export function hasValidBirthday(idNumber: string): boolean {
  const birthday = identityBirthday(idNumber)
  if (!birthday) return false
  const { year, month, day } = birthday
  const monthDays = [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
  return month >= 1 && month <= 12 && day >= 1 && day <= monthDays[month - 1]
}

/** The sex an identity number carries in its 17th (18-character) or 15th (15-digit) character: an odd digit is male. */
export function identityIsMale(idNumber: string): boolean {
  const mark = idNumber.length === 15 ? idNumber[14] : idNumber[16]
  return mark !== undefined && /\d/.test(mark) && Number(mark) % 2 === 1
}

/** The identity number check on the text as typed: its pattern, then its date of birth; null when it passes. */
export function identityNumberProblem(idNumber: string): string | null {
  if (!isIdentityNumber(idNumber)) return '身份证号格式不正确！'
  if (!hasValidBirthday(idNumber)) return '身份证号中的生日不是有效日期！'
  return null
}

export interface ProfileFields {
  phoneNum: string
  shortPhone: string
  IDCards: string
  emailAddress: string
}

/** The first fault of the profile in field order, checking only fields that are filled in; null when none. */
export function profileProblem(fields: ProfileFields): string | null {
  if (fields.phoneNum && !isContactPhone(fields.phoneNum)) return '联系电话格式不正确！'
  if (fields.shortPhone && !isShortNumber(fields.shortPhone)) return '联系电话格式不正确！'
  const identityProblem = fields.IDCards ? identityNumberProblem(fields.IDCards) : null
  if (identityProblem) return identityProblem
  if (fields.emailAddress && !isMailAddress(fields.emailAddress)) return '电子邮箱格式不正确！'
  return null
}
