/*
 * Joins the handler sets of a school into one flat list for msw, giving each set the same
 * DemoState so that a session seen by one is seen by the others. Data such as chosen electives or
 * submitted scores lives inside the individual sets instead, and starts afresh each time
 * schoolHandlers is called. Without a state argument each call creates its own, so two schools
 * built that way share no sessions; pass a state in when a test needs to reach it. The directory,
 * push and map handlers are only re-exported here, and a caller has to add them separately.
 */
import { http, HttpResponse } from 'msw'
import type { SchoolBases } from '../bases'
import { createDemoState, type DemoState } from '../state'
import { userHandlers } from './session'
import { accountHandlers } from './account'
import { mailListHandlers } from './directory'
import { staffHandlers } from './staff'
import { studentHandlers } from './students'
import { fileHandlers } from './files'
import { menuHandlers } from './home'
import { noticeHandlers } from './notices'
import { meetingHandlers } from './meetings'
import { sendHandlers } from './work-arrangements'
import { emailHandlers } from './mail'
import { documentHandlers } from './documents'
import { pendingHandlers } from './approvals'
import { timetableHandlers } from './timetable'
import { alarmHandlers } from './alarm'
import { lostFoundHandlers } from './lost-found'
import { newsHandlers } from './news'
import { recordHandlers } from './records'
import { courseChangeHandlers } from './course-change'
import { leaveHandlers } from './leave'
import { attendanceHandlers } from './attendance'
import { classHandlers } from './classes'
import { studentLeaveHandlers } from './student-leave'
import { studentAttendanceHandlers } from './student-attendance'
import { rollCallHandlers } from './roll-call'
import { journalHandlers } from './journal'
import { observationHandlers } from './observation'
import { electiveHandlers } from './electives'
import { programmeTaskHandlers } from './programme-tasks'
import { trainingRoomHandlers } from './training-rooms'
import { resourceHandlers } from './resources'
import { creditHandlers, studentRecordHandlers } from './credits'
import { conductHandlers } from './conduct'
import { growthHandlers } from './growth'
import { contactHandlers } from './contacts'
import { dailyReportHandlers } from './daily-report'
import { schoolRollHandlers } from './school-roll'
import { dormitoryHandlers } from './dormitory'
import { registrationHandlers } from './registration'
import { onlineCourseHandlers } from './online-courses'
import { patrolHandlers } from './patrol'
import { gradeHandlers } from './grades'
import { inspectionHandlers } from './inspection'
import { evaluationHandlers } from './evaluation'
import { internshipLogHandlers } from './internship-logs'
import { resourceUploadHandlers } from './resource-upload'
import { internshipSignHandlers } from './internship-signs'
import { internshipEvaluationHandlers } from './internship-evaluation'
import { assetHandlers } from './assets'
import { messagingHandlers } from './messaging'
import { dashboardHandlers } from './dashboards'
import { internshipHandlers } from './internship'
import { internshipShowcaseHandlers } from './internship-showcase'
import { internshipLeaveHandlers } from './internship-leave'
import { internshipReportHandlers } from './internship-reports'
import { internshipPatrolHandlers } from './internship-patrol'
import { internshipLifecycleHandlers } from './internship-lifecycle'

/** Every handler of one school's servers, over one shared state. */
export function schoolHandlers(bases: SchoolBases, state: DemoState = createDemoState()) {
  // The order matters: msw tries handlers from first to last and uses the first one that gives a
  // response, while a handler that returns nothing passes the request on. A new set whose paths
  // overlap an existing one must therefore stand before it and return nothing for the requests it
  // does not own. Each set takes either all the bases or the single address it needs, such as
  // bases.pelm for files and bases.kova for menus. The sets are built once, during this call, so
  // their private data lasts as long as the returned list.
  return [
    ...userHandlers(bases.kova, state),
    ...accountHandlers(bases, state),
    ...mailListHandlers(bases.kova, state),
    ...staffHandlers(bases, state),
    // Before the student look-ups: it answers /student/getStuInfo for new students and leaves every other student to them.
    ...registrationHandlers(bases, state),
    ...studentHandlers(bases, state),
    ...messagingHandlers(bases, state),
    ...fileHandlers(bases.pelm, state),
    ...menuHandlers(bases.kova, state),
    ...noticeHandlers(bases.kova, state),
    ...meetingHandlers(bases.kova, state),
    ...sendHandlers(bases.kova, state),
    ...emailHandlers(bases.kova, state),
    ...documentHandlers(bases.kova, state),
    ...pendingHandlers(bases, state),
    ...timetableHandlers(bases, state),
    ...alarmHandlers(bases, state),
    ...lostFoundHandlers(bases, state),
    ...newsHandlers(bases, state),
    ...recordHandlers(bases, state),
    ...courseChangeHandlers(bases, state),
    ...leaveHandlers(bases, state),
    ...attendanceHandlers(bases.kova, state),
    ...classHandlers(bases, state),
    ...studentLeaveHandlers(bases, state),
    ...studentAttendanceHandlers(bases, state),
    ...rollCallHandlers(bases, state),
    ...journalHandlers(bases, state),
    ...observationHandlers(bases, state),
    ...electiveHandlers(bases, state),
    ...programmeTaskHandlers(bases, state),
    ...trainingRoomHandlers(bases, state),
    ...resourceHandlers(bases, state),
    ...onlineCourseHandlers(bases, state),
    ...studentRecordHandlers(bases.kova, state),
    ...creditHandlers(bases.kova, state),
    ...conductHandlers(bases.kova, state),
    ...growthHandlers(bases.kova, state),
    ...contactHandlers(bases.kova, state),
    ...dailyReportHandlers(bases, state),
    ...schoolRollHandlers(bases, state),
    ...dormitoryHandlers(bases, state),
    ...patrolHandlers(bases, state),
    ...gradeHandlers(bases, state),
    ...inspectionHandlers(bases, state),
    ...evaluationHandlers(bases, state),
    ...internshipLogHandlers(bases, state),
    ...resourceUploadHandlers(bases.kova, state),
    ...internshipSignHandlers(bases, state),
    ...internshipEvaluationHandlers(bases, state),
    ...assetHandlers(bases, state),
    ...dashboardHandlers(bases, state),
    ...internshipHandlers(bases, state),
    ...internshipShowcaseHandlers(bases, state),
    ...internshipLeaveHandlers(bases, state),
    ...internshipReportHandlers(bases, state),
    ...internshipPatrolHandlers(bases, state),
    ...internshipLifecycleHandlers(bases, state),
    /** Lets a test or a developer end every session, to walk the expiry road. */
    http.post(`${bases.kova}/demo/expire`, () => {
      // Acts on the state shared by all the sets above, so one POST reaches the whole school, and
      // the route itself asks for no token. It cannot clear what the sets hold in their own
      // variables, such as elective choices, evaluation scores or growth records: those remain
      // after signing in again. To reset them, build a new list. Reusing the same state there
      // still keeps uploaded files, which are stored per state, but not uploaded pictures.
      state.expireAll()
      return HttpResponse.json({ status: true })
    }),
  ]
}

export { directoryHandlers } from './schools'
export { pushHandlers } from './push'
export { mapHandlers } from './map'
