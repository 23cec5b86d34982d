/*
 * Builds the patrol screens' requests and hands back the pending answer without judging it. Posts
 * share one path prefix through `app`, while the main-server gets name their whole path. Callers
 * first take the reply out of the `Asked`, then test it with `isSuccess`; for business-server
 * replies that test is made on the payload `dataOf` takes from `data`. The user id is read from
 * `screen.state` when a call is made, not when the screen is set up.
 */
import type { Asked } from '@/shell/ask'
import type { Params } from '@/shell/http'
import type { ScreenContext } from '@/shell/screen'
import { businessServer, mainServer } from '@/shell/servers'
import type { DateRange } from './date-range'

/** The calls of the patrol screens: most go to the business server's app actions, a few to the main API server. */

const app = (screen: ScreenContext, action: string, params: Params = {}): Promise<Asked> =>
  businessServer.post(screen, `/control/phone/app/${action}`, params)

export const askPatrolWeeks = (screen: ScreenContext) => app(screen, 'tksq/searchWeeks.do', { userId: screen.state.userId })

export const askPatrolClasses = (screen: ScreenContext) => app(screen, 'common/selectClasses.do', { userId: screen.state.userId })

export const askMyPatrols = (screen: ScreenContext, range: DateRange) =>
  app(screen, 'jxxc/searchMyPatrolList.do', { userId: screen.state.userId, startDate: range.start, endDate: range.end })

/**
 * `week` goes out exactly as given, so text such as "第5周" must first pass through `weekParam`,
 * which leaves "5".
 */
export const askManagedPatrols = (screen: ScreenContext, classId: string, week: string) =>
  app(screen, 'jxxc/searchPatrolManageList.do', { classId, week })

export const askPatrolResults = (screen: ScreenContext, week: string) => app(screen, 'jxxc/searchResultList.do', { userId: screen.state.userId, week })

export const askPatrolDetail = (screen: ScreenContext, id: string) => app(screen, 'jxxc/searchPatrolDetail.do', { id })

export interface PatrolHandling {
  recordId: string
  /**
   * The text `targetInfoOf` builds: 2 occurrences of indicator "a" at 1.5 points give "a,2,3;".
   */
  targetInfo: string
  result: string
  resultTypeId: string
}

export const saveHandling = (screen: ScreenContext, handling: PatrolHandling) =>
  app(screen, 'jxxc/addPatrolDispose.do', { userId: screen.state.userId, ...handling })

export const askPatrolTasks = (screen: ScreenContext, currentDate: string, classId: string) =>
  app(screen, 'jxxc/searchPatrolTasks.do', { currentDate, classId })

export const checkPatrolled = (screen: ScreenContext, classId: string, dateTime: string, courseId: string) =>
  app(screen, 'jxxc/validatePatrol.do', { classId, dateTime, courseId })

export interface NewPatrol {
  courseId: string
  targetInfo: string
  dateTime: string
  classId: string
  resultTypeId: string
  /**
   * Comma-joined picture ids; boxes without a stored picture are skipped, so "7", "" and "9" give
   * "7,9".
   */
  fileIds: string
}

export const addPatrol = (screen: ScreenContext, patrol: NewPatrol) => app(screen, 'jxxc/addPatrol.do', { userId: screen.state.userId, ...patrol })

export const askIndicators = (screen: ScreenContext) => app(screen, 'jxxc/searchPatrolOptions.do')

/**
 * `useTargetLines` asks this before it appends a line: an unsuccessful payload becomes 'disabled',
 * no usable reply 'failed'.
 */
export const checkIndicator = (screen: ScreenContext, targetId: string) => app(screen, 'jxxc/validateTarget.do', { targetId })

export const askResultTypes = (screen: ScreenContext) => app(screen, 'jxxc/searchResultTypes.do')

/**
 * On a refusal `useResultType` clears the held id, so a disabled type is not kept as the choice.
 */
export const checkResultType = (screen: ScreenContext, resultTypeId: string) => app(screen, 'jxxc/validateResult.do', { resultTypeId })

/**
 * The type decides how the reply is read: `rankingOf` takes `dataList` for "teacher" and
 * "classes", `indicatorBarsOf` takes parallel arrays matched by index for the indicators.
 */
export const askStatistics = (screen: ScreenContext, range: DateRange, statisticsType: string) =>
  app(screen, 'jxxctj/searchStatisticsData.do', { startDate: range.start, endDate: range.end, statisticsType })

export interface TargetQuery {
  targetId: string
  startDate: string
  endDate: string
}

export const askTargetRecords = (screen: ScreenContext, query: TargetQuery) => app(screen, 'jxxctj/searchTargetList.do', { ...query })

export const askCourseWeeks = (screen: ScreenContext) => mainServer.get(screen, '/courseApply/getWeeks')

export const askClassResults = (screen: ScreenContext, week: string) => mainServer.get(screen, '/teachPatrol/getClassesStatisticsByEmp', { week })

export const askPatrolResult = (screen: ScreenContext, id: string) => mainServer.get(screen, '/teachPatrol/getDetail', { id })
