/*
 * Loads, checks and submits a new-student registration whose rows are fixed in code, then stores
 * its photos. Page data fills the pickers and the school list, and the form lives in one entry
 * object that starts from the empty entry. An ordered list of steps turns that entry into request
 * parameters or stops at the first message, and only a complete parameter set is meant for saving.
 * The save reply carries the student id that the photo request needs, so photos come after a
 * successful save. Nothing is kept here between calls; the screen and the current year are passed
 * in.
 */
import type { FieldOption } from '@/components/field-option'
import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { textOf, type Reply } from '@/shell/envelopes'
import { identityNumberProblem } from '@/modules/account'
import { hasNoPlan, readOptions, readSchools, type SourceSchool } from './page-data'
import { isElectronicPhone, isScore } from './rules'

export const ELECTRONIC_PATHS = {
  page: '/tjAddNewStudent/getAppRegisterPage',
  identity: '/tjAddNewStudent/validateIdentityCard',
  schools: '/tjAddNewStudent/getSourceSchoolByName',
  save: '/tjAddNewStudent/toAddNewStudent',
  photos: '/tjAddNewStudent/toAddImg',
} as const

/** The photo screen, opened from the form's folder under this id. */
export const PHOTO_SCREEN_ID = 'new-tjstudent-addFile'
/** The event that empties the registration form for the next applicant. */
export const RESET_EVENT = 'chageType'

/**
 * The values are compared as literals further down: '0' brings in the ticket number, and '3'
 * leaves grade state and score out of the request.
 */
export const ADMISSION_STATES: readonly FieldOption[] = [
  { value: '0', text: '正常' },
  { value: '1', text: '中考前报名证件号后补' },
  { value: '2', text: '忘记号码' },
  { value: '3', text: '应届未参加中考' },
]

/**
 * Only '0' asks for a score; with '1' or '2' the state is sent alone.
 */
export const GRADE_STATES: readonly FieldOption[] = [
  { value: '0', text: '正常' },
  { value: '1', text: '中考前报名证件号后补' },
  { value: '2', text: '忘记成绩' },
]

/** The form's pickers fed by the page data, with the list each takes. */
export const ELECTRONIC_LISTS = {
  studentGender: 'sexArray',
  studentNation: 'nationArray',
  studentPolitical: 'studentPoliticalArray',
  attendWayCode: 'attendWayArray',
  studentAccountType: 'accountTypeArray',
  studentEduType: 'studentEduTypeArray',
  professionlOne: 'professionalArray',
  professionlTwo: 'professionalArray',
} as const

/**
 * The two states are added by hand because their options are constants here, not lists from the
 * page data.
 */
export type ElectronicPicker = keyof typeof ELECTRONIC_LISTS | 'admissionState' | 'gradeState'

export interface ElectronicPage {
  noPlan: boolean
  options: Record<keyof typeof ELECTRONIC_LISTS, FieldOption[]>
  schools: SourceSchool[]
}

/** The page data; null when the request failed. */
export async function electronicRegisterPage(screen: ScreenContext): Promise<ElectronicPage | null> {
  const asked = await mainServer.get(screen, ELECTRONIC_PATHS.page)
  if (!asked.reply) return null
  const reply = asked.reply
  // Both choices of major name `professionalArray`, so each gets its options from the same reply
  // list. `Object.fromEntries` loses the key names, hence the cast in the return.
  const options = Object.fromEntries(Object.entries(ELECTRONIC_LISTS).map(([key, list]) => [key, readOptions(reply[list])]))
  // Options and schools are read even when `noPlan` is true, so the flag has to be looked at
  // separately.
  return { noPlan: hasNoPlan(reply), options: options as ElectronicPage['options'], schools: readSchools(reply.schoolArray) }
}

/** The server's answer on an identity number: not registered yet, registered, or no usable answer. */
export async function identityRegistered(screen: ScreenContext, studentIDcard: string): Promise<boolean | null> {
  const asked = await mainServer.get(screen, ELECTRONIC_PATHS.identity, { studentIDcard })
  // The sense is inverted: `status` true means the number is still free. Only real booleans count,
  // so a text "true" or a failed request ends in null, which a plain falsy test would confuse with
  // "not registered".
  if (asked.reply?.status === true) return false
  if (asked.reply?.status === false) return true
  return null
}

/** The source schools whose name matches; null when the search brought no list. */
export async function searchSchools(screen: ScreenContext, schoolName: string): Promise<SourceSchool[] | null> {
  const asked = await mainServer.get(screen, ELECTRONIC_PATHS.schools, { schoolName })
  // An empty list is still an answer and is not turned into null.
  return asked.reply && Array.isArray(asked.reply.schoolArray) ? readSchools(asked.reply.schoolArray) : null
}

/** The fixed form: typed texts, and the codes of its pickers (the labels live beside them in `labels`). */
export interface ElectronicEntry {
  studentName: string
  studentIDcard: string
  studentBirthDate: string
  graduationTime: string
  ticketNumber: string
  examTotality: string
  studentHometown: string
  oldSchoolName: string
  existProvince: string
  schoolArea: string
  patriarchName: string
  studentNumberArr: string
  studentNumberBrr: string
  studentTel: string
  familyAddress: string
  tjrName: string
  tjrPhone: string
  codes: Record<ElectronicPicker, string>
}

export function emptyElectronicEntry(): ElectronicEntry {
  // Covers only the pickers fed by page data; the cast holds because the returned object adds both
  // states. Their '0' start means a fresh form already expects a score, while the other codes stay
  // '' until chosen.
  const codes = Object.fromEntries(Object.keys(ELECTRONIC_LISTS).map((key) => [key, ''])) as Record<ElectronicPicker, string>
  return {
    studentName: '',
    studentIDcard: '',
    studentBirthDate: '',
    graduationTime: '',
    ticketNumber: '',
    examTotality: '',
    studentHometown: '',
    oldSchoolName: '',
    existProvince: '',
    schoolArea: '',
    patriarchName: '',
    studentNumberArr: '',
    studentNumberBrr: '',
    studentTel: '',
    familyAddress: '',
    tjrName: '',
    tjrPhone: '',
    codes: { ...codes, admissionState: '0', gradeState: '0' },
  }
}

/** Which rows of the form show, by the graduation year and the two states chosen last. */
export function shownRows(entry: ElectronicEntry, currentYear: number) {
  // A year not yet chosen counts as the current one. With `currentYear` 2024, '' and '2024' show
  // the admission state, while '2023' hides it together with the ticket number.
  const yearShowsTicket = !entry.graduationTime || entry.graduationTime === String(currentYear)
  return {
    admissionState: yearShowsTicket,
    ticketNumber: yearShowsTicket && entry.codes.admissionState === '0',
    examTotality: entry.codes.gradeState === '0',
  }
}

/**
 * One check of the form: it copies what passes into `sent` and returns null, or returns the
 * message that ends the run.
 */
type Step = (entry: ElectronicEntry, sent: Record<string, string>) => string | null

const requiredText =
  (key: keyof Omit<ElectronicEntry, 'codes'>, message: string): Step =>
  (entry, sent) => {
    if (!entry[key]) return message
    sent[key] = entry[key]
    return null
  }

const requiredCode =
  (key: ElectronicPicker, message: string): Step =>
  (entry, sent) => {
    if (!entry.codes[key]) return message
    sent[key] = entry.codes[key]
    return null
  }

/**
 * Being optional only excuses an empty number; one that is filled in must still have the right
 * format.
 */
const phone =
  (key: 'studentNumberArr' | 'studentNumberBrr' | 'studentTel', label: string, isRequired: boolean): Step =>
  (entry, sent) => {
    const value = entry[key]
    if (!value) return isRequired ? `${label}不能为空！` : null
    if (!isElectronicPhone(value)) return `${label}格式不正确！`
    sent[key] = value
    return null
  }

/**
 * Never fails: filled texts are copied, empty ones leave their key out of the request.
 */
const optional =
  (...keys: ('tjrName' | 'tjrPhone' | 'existProvince' | 'schoolArea')[]): Step =>
  (entry, sent) => {
    for (const key of keys) if (entry[key]) sent[key] = entry[key]
    return null
  }

/**
 * The order of this array decides which message appears first when several rows are wrong, and
 * also the order in which parameters are added.
 */
function steps(currentYear: number): Step[] {
  return [
    requiredText('studentName', '姓名不能为空！'),
    (entry, sent) => {
      if (!entry.studentIDcard) return '身份证号不能为空！'
      // Copied before it is checked, which does no harm because a fault discards the whole
      // parameter set.
      sent.studentIDcard = entry.studentIDcard
      return identityNumberProblem(entry.studentIDcard)
    },
    requiredCode('studentGender', '性别不能为空！'),
    requiredText('studentBirthDate', '出生日期不能为空！'),
    requiredCode('studentNation', '民族不能为空！'),
    requiredCode('studentPolitical', '政治面貌不能为空！'),
    requiredCode('attendWayCode', '就读方式不能为空！'),
    (entry, sent) => {
      if (!entry.graduationTime) return '毕业时间不能为空！'
      sent.graduationTime = entry.graduationTime
      // The admission state goes out only for a graduate of the current year, so a state left over
      // from an earlier choice of year is not sent. The year is a number and the entry a text,
      // hence `String`.
      if (entry.graduationTime === String(currentYear)) {
        sent.admissionState = entry.codes.admissionState
        // An empty ticket number raises no message; its key is just left out.
        if (entry.codes.admissionState === '0' && entry.ticketNumber) sent.ticketNumber = entry.ticketNumber
      }
      return null
    },
    (entry, sent) => {
      // Reads the state chosen two rows earlier in the form; '3' ends the step before grade state
      // or score is copied.
      if (entry.codes.admissionState === '3') return null
      sent.gradeState = entry.codes.gradeState
      if (entry.codes.gradeState !== '0') return null
      if (!entry.examTotality) return '毕业成绩不能为空！'
      if (!isScore(entry.examTotality)) return '毕业成绩只能为整数最多3位，小数最多2位！'
      sent.examTotality = entry.examTotality
      return null
    },
    requiredCode('studentAccountType', '户口类型不能为空！'),
    requiredText('studentHometown', '户口所在地不能为空！'),
    requiredText('oldSchoolName', '来源学校不能为空！'),
    optional('existProvince', 'schoolArea'),
    requiredCode('studentEduType', '学生性质不能为空！'),
    requiredCode('professionlOne', '第一志愿不能为空！'),
    (entry, sent) => {
      // The second choice of major may stay empty, unlike the first.
      if (entry.codes.professionlTwo) sent.professionlTwo = entry.codes.professionlTwo
      return null
    },
    requiredText('patriarchName', '监护人姓名不能为空！'),
    phone('studentNumberArr', '家长联系电话1', true),
    phone('studentNumberBrr', '家长联系电话2', false),
    phone('studentTel', '学生本人联系电话', true),
    requiredText('familyAddress', '家庭详细住址不能为空！'),
    optional('tjrName', 'tjrPhone'),
  ]
}

/** The registration's parameters in check order, or the first check it fails. No value loses its blanks. */
export function electronicEntryParams(entry: ElectronicEntry, currentYear: number): { fault: string } | { params: Record<string, string> } {
  const params: Record<string, string> = {}
  for (const step of steps(currentYear)) {
    const fault = step(entry, params)
    // Returns the message alone, so parameters gathered by earlier steps never reach the caller.
    if (fault) return { fault }
  }
  return { params }
}

/**
 * `params` is spread last and would override `userId`, but no step writes that key.
 */
export const saveElectronicEntry = (screen: ScreenContext, params: Record<string, string>) =>
  mainServer.get(screen, ELECTRONIC_PATHS.save, { userId: textOf(screen.state.userId), ...params })

/** The saved student, when the reply names one: the photo screen is opened for him. */
export const savedStudentId = (reply: Reply) => textOf(reply.studentId)

export const PHOTO_SLOTS = [
  { key: 'studentImgId', label: '学生照片：' },
  { key: 'accountImgId', label: '户口本照片：' },
  { key: 'admissionImgId', label: '准考证照片：' },
] as const

/**
 * Derived from the slots, so adding a slot makes its key compulsory in `savePhotos`.
 */
export type PhotoKey = (typeof PHOTO_SLOTS)[number]['key']

/** Stores the photo ids of a saved registration; a slot without a photo sends -1. */
export function savePhotos(screen: ScreenContext, studentId: string, imgIds: Record<PhotoKey, string>) {
  // `||` also catches the empty text: with only `studentImgId` set to '57', the request carries
  // 57, -1 and -1.
  const ids = Object.fromEntries(PHOTO_SLOTS.map(({ key }) => [key, imgIds[key] || '-1']))
  return mainServer.get(screen, ELECTRONIC_PATHS.photos, { ...ids, studentId, userId: textOf(screen.state.userId) })
}
