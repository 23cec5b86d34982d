import { identityBirthday, identityIsMale, isContactPhone, isLandline } from '@/modules/account'

/** The online form's mobile numbers: "1", one of 3, 4, 5, 7 and 8, then nine digits. */
const NARROW_MOBILE = /^1[34578]\d{9}$/
const SCORE = /^\d{1,3}(?:\.\d{1,2})?$/
const POSTCODE = /^\d{6}$/
const LETTERS_AND_DIGITS = /^[A-Za-z\d]+$/

/** The online registration's phone rule: a narrow mobile number or a landline number. */
export const isOnlinePhone = (text: string) => NARROW_MOBILE.test(text) || isLandline(text)
/** The electronic registration's phone rule: any mobile number from 13 to 19, or a landline number. */
export const isElectronicPhone = (text: string) => isContactPhone(text)
/** 1 to 3 digits, optionally "." and 1 or 2 digits. */
export const isScore = (text: string) => SCORE.test(text)
export const isPostcode = (text: string) => POSTCODE.test(text)
export const isExamineeNumber = (text: string) => LETTERS_AND_DIGITS.test(text)

const two = (n: number) => String(n).padStart(2, '0')

/** What a checked identity number fills in: the date of birth as YYYY-MM-DD and the sex by label and code. */
export function identityFacts(idNumber: string): { birthDate: string; sexText: '男' | '女'; sexCode: '1' | '2' } | null {
  const birthday = identityBirthday(idNumber)
  if (!birthday) return null
  const male = identityIsMale(idNumber)
  return {
    birthDate: `${birthday.year}-${two(birthday.month)}-${two(birthday.day)}`,
    sexText: male ? '男' : '女',
    sexCode: male ? '1' : '2',
  }
}
