/*
 * Reads the internship module's personal records into plain text objects and sends a student's
 * edited profile back. The ask functions return null when `askRecord` gives no record. An edit
 * goes through `trimmedProfile`, then `profileProblem`, then `saveStudent`; the caller keeps that
 * order, as no step runs the one before it.
 */
import { textOf, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { trim } from '@/shell/toolkit'
import { askInternship, askRecord } from './ask'
import { pictureAddress } from './contacts'

export interface ProfileSummary {
  photoPath: string
  name: string
  major: string
  counts: { label: string; value: string }[]
}

export async function askProfileSummary(screen: ScreenContext): Promise<ProfileSummary | null> {
  const data = await askRecord(screen, '/studentSetting/initPage')
  if (!data) return null
  const counts = ([['签到', 'qd'], ['签退', 'qt'], ['周报', 'zb'], ['月报', 'yb']] as const).map(([label, key]) => ({ label, value: textOf(data[key]) }))
  return { photoPath: pictureAddress(data.photoPath), name: textOf(data.name), major: textOf(data.major), counts }
}

/**
 * A field added here is read and trimmed by the loops below and needs a label in `PROFILE_LABELS`
 * to compile; its check and its place in `saveStudent` are separate, hand-written lists.
 */
export const PROFILE_FIELDS = ['name', 'major', 'classes', 'number', 'lengthSchooling', 'graduationTime', 'qq'] as const
export type ProfileField = (typeof PROFILE_FIELDS)[number]
export type InternProfile = Record<ProfileField, string> & { studentId: string }

export const PROFILE_LABELS: Record<ProfileField, string> = {
  name: '姓名',
  major: '专业',
  classes: '班级',
  number: '学号',
  lengthSchooling: '学制',
  graduationTime: '毕业年限',
  qq: 'QQ',
}

export function readProfile(record: Reply): InternProfile {
  // The cast becomes true only once the loop has filled the other fields. `id` stands in when
  // `studentId` is null or undefined, not when it is an empty string.
  const profile = { studentId: textOf(record.studentId ?? record.id) } as InternProfile
  for (const field of PROFILE_FIELDS) profile[field] = textOf(record[field])
  return profile
}

export async function askStudentDetail(screen: ScreenContext): Promise<InternProfile | null> {
  const data = await askRecord(screen, '/studentSetting/getStudentDetail')
  // The record's own `id` replaces any `studentId` it carries: `id` 7 with `studentId` 3 is read
  // as 7.
  return data && readProfile({ ...data, studentId: data.id })
}

type Check = [field: ProfileField, fails: (value: string) => boolean, message: string]

/**
 * The checks expect trimmed values: a name of two blanks is not '' and would pass untrimmed. The
 * limit itself is allowed, so a name of length 50 passes and 51 fails.
 */
const CHECKS: Check[] = [
  ['name', (v) => v === '', '姓名不能为空'],
  ['name', (v) => v.length > 50, '姓名最长为50个字符'],
  ['classes', (v) => v.length > 20, '班级最长为20个字符'],
  ['number', (v) => v.length > 20, '学号最长为20个字符'],
  ['lengthSchooling', (v) => v.length > 2, '学制最多为两位整数'],
  ['qq', (v) => v.length > 20, 'qq最长为20个字符'],
]

/** The form's values trimmed of outer blanks, as they are checked and sent. */
export function trimmedProfile(profile: InternProfile): InternProfile {
  const trimmed = { ...profile }
  for (const field of PROFILE_FIELDS) trimmed[field] = trim(profile[field])
  return trimmed
}

/** The first failing check's message, in screen order; null when the form may be sent. */
export const profileProblem = (profile: InternProfile): string | null => CHECKS.find(([field, fails]) => fails(profile[field]))?.[2] ?? null

/**
 * Sends the values as given, without trimming or checking them; `major` is not among the fields
 * sent.
 */
export function saveStudent(screen: ScreenContext, profile: InternProfile) {
  const { studentId, name, classes, number, lengthSchooling, graduationTime, qq } = profile
  return askInternship(screen, '/studentSetting/saveStudent', { studentId, name, classes, number, lengthSchooling, graduationTime, qq }, { method: 'POST' })
}

/** The personal record's reload, run in its window by the edit form after a save. */
export const STUDENT_DETAIL_RELOAD = 'getStudentDetail'

export interface RosterEntry {
  beginTime: string
  endTime: string
  unitName: string
  postName: string
  stateLabel: string
}

const ROSTER_STATES: Record<string, string> = { '0': '实习中', '1': '已结束', '2': '已变更' }

/**
 * The state is trimmed before the look-up, so " 1 " gives "已结束"; a state outside the table gives
 * an empty label.
 */
export function readRosterEntry(record: Reply): RosterEntry {
  return {
    beginTime: textOf(record.beginTime),
    endTime: textOf(record.endTime),
    unitName: textOf(record.unitName),
    postName: textOf(record.postName),
    stateLabel: ROSTER_STATES[textOf(record.state).trim()] ?? '',
  }
}

export interface TeacherRecord {
  userName: string
  unitName: string
}

export async function askTeacherRecord(screen: ScreenContext): Promise<TeacherRecord | null> {
  const data = await askRecord(screen, '/user/getUserById', { id: textOf(screen.state.userId) })
  return data && { userName: textOf(data.userName), unitName: textOf(data.unitName) }
}
