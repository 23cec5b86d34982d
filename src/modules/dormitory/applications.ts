/*
 * Covers bed applications by students and bed assignment by administrators. Students list their
 * applications and apply for a bed; administrators ask for a class's candidates for a room, then
 * save a student and bed pair. The two copy objects give the shared room browser its page prefix
 * and title for each use.
 */
import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { DormBed, DormBrowserCopy } from './browser'

/** The students' bed application copy, in html/dormApply. */
export const APPLY_COPY: DormBrowserCopy = { prefix: 'dormApply', title: '宿舍申请', showSex: true }

/** The administrators' bed assignment copy, in html/dormArrange. */
export const ARRANGE_COPY: DormBrowserCopy = { prefix: 'dormArrange', title: '宿舍分配', showSex: true }

/** The bed-assignment student picker: page and window id. */
export const BED_PICKER_ID = 'dormArrange-stuSelect'

export interface ApplicationRow {
  dormNum: string
  bedNum: string
  stateName: string
}

export const askApplications = (screen: ScreenContext) => mainServer.get(screen, '/dormitory/getDormApplyList')

/**
 * Null and non-object entries are dropped before reading, so [null, {dormNum: "301"}] gives one
 * row.
 */
export const readApplications = (reply: Reply): ApplicationRow[] =>
  listOf(reply.list)
    .filter((row) => row && typeof row === 'object')
    .map(asRecord)
    .map((row) => ({ dormNum: textOf(row.dormNum), bedNum: textOf(row.bedNum), stateName: textOf(row.stateName) }))

/** `applyState`: "0" lets the server refuse when an application exists, "1" replaces it. */
export type ApplyState = '0' | '1'

/**
 * Send "0" first: starting with "1" would replace an existing application without the refusal that
 * warns of it.
 */
export const applyForBed = (screen: ScreenContext, bedId: string, applyState: ApplyState) =>
  mainServer.get(screen, '/dormitory/changeApply', { bedId, applyState })

export interface StudentCandidate {
  studentId: string
  studentName: string
  studentCode: string
}

export const askRoomCandidates = (screen: ScreenContext, classesId: string, roomId: string) =>
  mainServer.get(screen, '/build/getStuByClasses', { classesId, roomId })

export const readCandidates = (reply: Reply): StudentCandidate[] =>
  listOf(reply.studentList)
    .filter((row) => row && typeof row === 'object')
    .map(asRecord)
    .map((row) => ({ studentId: textOf(row.studentId), studentName: textOf(row.studentName), studentCode: textOf(row.studentCode) }))

/** A bed's assignment entry: bed id, "-", student id. */
export const assignmentEntry = (bed: DormBed, studentId: string) => `${bed.id}-${studentId}`

/**
 * Sends `stuBed` as given. `assignmentEntry` puts the bed first: bed 12 and student 340 make
 * "12-340".
 */
export const saveStudentBed = (screen: ScreenContext, stuBed: string) => mainServer.get(screen, '/build/saveStudentBed', { stuBed })
