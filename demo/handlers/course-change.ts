/*
 * Runs course changes and substitutions from request to decision against the fixture timetable.
 * Lesson keys and period codes are first turned into slots, which the clash checks compare with
 * the timetable and which an application then stores. Applications live in one list per
 * `DemoState`, seeded on first use; the adds append to it, the decision changes an entry in place,
 * and the lists, detail and record read it. An application starts pending, can be decided once,
 * and yields a record only if it passed.
 */
import { http } from 'msw'
import timetable from '../fixtures/timetable.json'
import staff from '../fixtures/staff.json'
import fixtures from '../fixtures/course-change.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { Account, DemoState } from '../state'
import { calendarOf, lessonOfKbId, type Lesson } from './timetable'
import { secondText as now } from '../time-text'

/**
 * 0 is a course change, 1 a substitution.
 */
type ChangeType = 0 | 1
/**
 * 0 is pending, 1 passed and 3 rejected; `applyDispose.do` accepts only 1 and 3 as decisions.
 */
type ChangeState = 0 | 1 | 3

/** One lesson or free period as an application names it. */
interface Slot {
  /** The lesson's teacher (account id); empty for a free period. */
  teacher: string
  courseName: string
  week: number
  /** The `PeriodCode`. */
  code: string
  /** The day, YYYY-MM-DD. */
  date: string
  /**
   * Null for a free period; a lesson without a room skips the room clash check.
   */
  room: number | null
}

interface Application {
  id: number
  type: ChangeType
  /**
   * An employee id, unlike the account ids in `Slot.teacher` and `substitute`; the list filters on
   * it.
   */
  applicantEmpId: string
  applyEmp: string
  className: string
  before: Slot
  /** Course change: the lesson or free period after it. */
  after: Slot | null
  /** Substitution: the colleague's account id. */
  substitute: string | null
  reason: string
  state: ChangeState
  createTime: string
  approver: string
  approvalDate: string
  opinion: string
}

const STATE_LABELS: Record<ChangeState, string> = { 0: '待审批', 1: '已通过', 3: '未通过' }
/**
 * Monday first, matching the first digit of a `PeriodCode`, whereas `Lesson.weekday` starts at
 * Sunday.
 */
const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']
const PARTS: Record<string, string> = { a: '上午', p: '下午', n: '晚上' }

/**
 * "2p3" becomes 星期三下午第3节. An unknown character leaves its part of the text empty.
 */
const periodText = (code: string) => `${WEEKDAYS[Number(code[0])] ?? ''}${PARTS[code[1]] ?? ''}第${code[2] ?? ''}节`
const teacherName = (userId: string) => timetable.teachers[userId as keyof typeof timetable.teachers] ?? ''
const phoneOf = (userId: string) => fixtures.phones[userId as keyof typeof fixtures.phones] ?? ''
const className = (classId: string) => timetable.classes[classId as keyof typeof timetable.classes] ?? ''

/**
 * In these rows `value` is the employee id and `userId` the account id.
 */
const employees = staff.departments.flatMap((d) => d.children)
/** The account id of an employee id, the signed-in teacher's own included. */
function userOfEmployee(empId: string, accounts: Account[]): string {
  // Accounts go first, so a teacher with an account is found even without a staff row. An id known
  // to neither gives "", which the callers treat as not found.
  const account = accounts.find((a) => String(a.sourceId) === empId)
  if (account) return String(account.userId)
  return String(employees.find((e) => String(e.value) === empId)?.userId ?? '')
}
/**
 * The reverse of `userOfEmployee`, with the same order of search and the same "" for an unknown
 * id.
 */
function employeeOfUser(userId: string, accounts: Account[]): string {
  const account = accounts.find((a) => String(a.userId) === userId)
  if (account) return String(account.sourceId)
  return String(employees.find((e) => String(e.userId) === userId)?.value ?? '')
}

/** The `PeriodCode` of a lesson: Monday 0, then the period's code of the day. */
const codeOf = (lesson: Lesson) => `${(lesson.weekday + 6) % 7}${timetable.periods[lesson.period - 1].code}`
/** The weekday (0 Sunday) and period of a `PeriodCode`; null for an unknown one. */
function slotOfCode(code: string): { weekday: number; period: number } | null {
  // Periods count from 1, so a missing code turns `findIndex`'s -1 into 0, which the return line
  // rejects.
  const period = timetable.periods.findIndex((p) => p.code === code.slice(1)) + 1
  const monday = Number(code[0])
  // Shifts from Monday 0 to Sunday 0: a first digit of 0 gives weekday 1, and 6 gives (6 + 1) % 7
  // = 0, Sunday. `codeOf` does the opposite shift.
  return period > 0 && Number.isInteger(monday) ? { weekday: (monday + 1) % 7, period } : null
}

/**
 * Matches weekday and period only; the week plays no part, so the clash checks treat the timetable
 * as the same in all weeks.
 */
const lessonsAt = (weekday: number, period: number) => (timetable.lessons as Lesson[]).filter((l) => l.weekday === weekday && l.period === period)

/**
 * Resolves a lesson key to the lesson on one date, and derives the week from that date. Null when
 * the key is unknown. The `!` relies on the calendar knowing the date of any key that resolves.
 */
function slotOfLesson(kbId: string): (Slot & { lesson: Lesson }) | null {
  const found = lessonOfKbId(kbId)
  if (!found) return null
  const { lesson, date } = found
  return { lesson, teacher: lesson.teacher, courseName: lesson.course, week: calendarOf(date)!.week, code: codeOf(lesson), date, room: lesson.room }
}

/** The course-change check's code: "" when the change may go ahead. */
function courseChangeRefusal(form: URLSearchParams): string {
  // The order of the checks decides which code is sent when several apply: 2 unknown lesson, 5 the
  // lesson itself, 0 unknown target, 3 another class, 4 room taken, 6 a teacher busy.
  const before = slotOfLesson(form.get('courseId') ?? '')
  if (!before) return '2'
  const bCourseId = form.get('bCourseId') ?? ''
  if (bCourseId === form.get('courseId')) return '5'
  // "-1" asks for a free period, named by the code in `time`; anything else is the key of the
  // lesson to swap with. A free period yields only weekday and period, which is why the `in` tests
  // below can tell the two apart.
  const target = bCourseId === '-1' ? slotOfCode(form.get('time') ?? '') : slotOfLesson(bCourseId)?.lesson
  if (!target) return '0'
  if ('classId' in target && target.classId !== before.lesson.classId) return '3'
  // The class's own lessons at the target time are left out, because in a swap the lesson there
  // moves away.
  const others = lessonsAt(target.weekday, target.period).filter((l) => l.classId !== before.lesson.classId)
  if (before.room !== null && others.some((l) => l.room === before.room)) return '4'
  if (others.some((l) => l.teacher === before.teacher)) return '6'
  // In a swap the other teacher must also be free at the original time. The lesson being moved is
  // skipped, by reference, or two lessons of the same teacher could never be swapped.
  if ('teacher' in target && lessonsAt(before.lesson.weekday, before.lesson.period).some((l) => l !== before.lesson && l.teacher === target.teacher)) return '6'
  return ''
}

/** The substitution check's code for a lesson of the day timetables; null when the key is not one of theirs. */
export function substitutionRefusal(courseId: string, employeeId: string, accounts: Account[]): string | null {
  // Null and "" differ: null means the key could not be judged here, "" that the substitute is
  // free. Code 0 is an unknown employee, 1 the lesson's own teacher, 2 a colleague who teaches at
  // that weekday and period.
  const before = slotOfLesson(courseId)
  if (!before) return null
  const substitute = userOfEmployee(employeeId, accounts)
  if (!substitute) return '0'
  if (substitute === before.teacher) return '1'
  return lessonsAt(before.lesson.weekday, before.lesson.period).some((l) => l.teacher === substitute) ? '2' : ''
}


/**
 * A slot without teacher, course or room; `teachersOf` and `recordOf` rely on the empty texts. A
 * week that is not a number becomes 0.
 */
function freeSlot(week: string, code: string, date: string): Slot {
  return { teacher: '', courseName: '', week: Number(week) || 0, code, date, room: null }
}

/** The applications of one school's demo servers, seeded from the fixtures. */
function seed(accounts: Account[]): Application[] {
  return fixtures.applications.flatMap((entry, i) => {
    const before = slotOfLesson(entry.courseId)
    // An entry whose lesson key does not resolve is left out, yet ids follow the fixture position:
    // if the second of three is dropped, ids 1 and 3 remain.
    if (!before) return []
    const after =
      entry.type === 0
        ? entry.bCourseId === '-1'
          ? freeSlot(String(entry.week), entry.time ?? '', entry.schooltime ?? '')
          : slotOfLesson(entry.bCourseId ?? '')
        : null
    return [
      {
        id: i + 1,
        type: entry.type as ChangeType,
        applicantEmpId: employeeOfUser(entry.applicant, accounts),
        applyEmp: teacherName(entry.applicant),
        className: className(before.lesson.classId),
        before,
        after,
        substitute: entry.substitute ?? null,
        reason: entry.reason,
        state: entry.state as ChangeState,
        createTime: entry.createTime,
        approver: entry.approver ?? '',
        approvalDate: entry.approvalDate ?? '',
        opinion: entry.opinion ?? '',
      },
    ]
  })
}

/**
 * Keyed by the state object, so separate demo states never share applications, and a list can be
 * collected along with its state.
 */
const stores = new WeakMap<DemoState, Application[]>()
function applicationsOf(state: DemoState): Application[] {
  let applications = stores.get(state)
  if (!applications) {
    applications = seed(state.accounts)
    stores.set(state, applications)
  }
  return applications
}

const listRow = (a: Application) => ({
  id: a.id,
  type: a.type,
  applyEmp: a.applyEmp,
  className: a.className,
  week: a.before.week,
  time: periodText(a.before.code),
  courseName: a.before.courseName,
  createTime: a.createTime,
})

/**
 * Lists, so that a free period gives empty ones instead of an empty name.
 */
const teachersOf = (slot: Slot) => (slot.teacher ? { names: [teacherName(slot.teacher)], phones: [phoneOf(slot.teacher)] } : { names: [], phones: [] })

function detailOf(a: Application) {
  const before = teachersOf(a.before)
  // Approver, date and opinion are sent only once a decision exists.
  const decided = a.state !== 0
  const after = a.after && teachersOf(a.after)
  // The `b` fields depend on the type: a course change describes the slot after it, with lists of
  // names and phones, while a substitution gives the colleague's name and phone as plain texts.
  return {
    status: true,
    termName: fixtures.termName,
    className: a.className,
    applyName: before.names,
    applyEM: before.phones,
    courseName: a.before.courseName,
    week: `第${a.before.week}周`,
    time: periodText(a.before.code),
    ...(a.after && after
      ? { bApplyName: after.names, bApplyEM: after.phones, bCourseName: a.after.courseName, bWeek: `第${a.after.week}周`, bTime: periodText(a.after.code) }
      : { bApplyEmp: teacherName(a.substitute ?? ''), bApplyEM: phoneOf(a.substitute ?? '') }),
    applyTime: a.createTime,
    applyReason: a.reason,
    applyStatus: STATE_LABELS[a.state],
    ...(decided && { approver: a.approver, approvalDate: a.approvalDate, applyOpinion: a.opinion }),
  }
}

/** The executed change that a passed application became. */
function recordOf(a: Application) {
  // A move to a free period has no course or teacher of its own, so the original ones are shown. A
  // substitution keeps time and date and changes only the teacher. Week 5 with code "0a1" reads
  // 第5周 星期一上午第1节.
  return {
    status: true,
    isTipsay: a.type === 0 ? '调课' : '代课',
    className: a.className,
    changeCourseName: a.before.courseName,
    changeArrangeTeacherName: teacherName(a.before.teacher),
    oldTime: `第${a.before.week}周 ${periodText(a.before.code)}`,
    beenCourseName: a.after ? a.after.courseName || a.before.courseName : a.before.courseName,
    tipsayEmployeeNeme: a.after ? teacherName(a.after.teacher || a.before.teacher) : teacherName(a.substitute ?? ''),
    beenTime: a.after ? `第${a.after.week}周 ${periodText(a.after.code)}` : `第${a.before.week}周 ${periodText(a.before.code)}`,
    changeArrangeDate: (a.after ?? a.before).date,
  }
}

/**
 * "" means no problem, which lets callers chain checks with `||`. Exactly 100 characters still
 * pass.
 */
const reasonProblem = (reason: string) => (reason === '' ? '申请理由不能为空！' : reason.length > 100 ? '申请理由不能大于100个字符！' : '')

/** Course-change and substitution applications: the checks, the adds, both lists, the detail, the decision and the executed records. */
export function courseChangeHandlers(bases: SchoolBases, state: DemoState) {
  // Looked up per request, so seeding waits for the first one that needs the list.
  const applications = () => applicationsOf(state)
  const add = (account: Account, fields: Omit<Application, 'id' | 'applicantEmpId' | 'applyEmp' | 'state' | 'createTime' | 'approver' | 'approvalDate' | 'opinion'>) => {
    const list = applications()
    // Takes the highest id plus one, not the length, because seeding can leave gaps: ids 1 and 3
    // lead to 4, where the length would give 3 again. The 0 covers an empty list.
    list.push({
      ...fields,
      id: Math.max(0, ...list.map((a) => a.id)) + 1,
      applicantEmpId: String(account.sourceId),
      applyEmp: account.userName,
      state: 0,
      createTime: now(),
      approver: '',
      approvalDate: '',
      opinion: '',
    })
    return { status: true, msg: '添加成功' }
  }
  return [
    http.get(`${bases.kova}/term/getTerm`, signedIn(state, () => ({ status: true, name: fixtures.termName }))),
    http.post(
      `${bases.pelm}/control/phone/app/tksq/changeArrangeVerify.do`,
      signedIn(state, (_account, form) => {
        const refusal = courseChangeRefusal(form)
        return refusal ? { status: false, data: { result: refusal } } : { status: true, data: {} }
      }),
    ),
    http.get(
      `${bases.kova}/courseApply/addChangeArrange`,
      signedIn(state, (account, form) => {
        const before = slotOfLesson(form.get('courseId') ?? '')
        const bCourseId = form.get('bCourseId') ?? ''
        const after = bCourseId === '-1' ? freeSlot(form.get('week') ?? '', form.get('time') ?? '', form.get('schooltime') ?? '') : slotOfLesson(bCourseId)
        // The first non-empty message wins: reason, then unknown lesson, then clash. The clash
        // check runs again here, so an add does not depend on an earlier call to
        // `changeArrangeVerify.do`.
        const problem = reasonProblem(form.get('applyReason') ?? '') || (!before || !after ? '课程不存在' : '') || (courseChangeRefusal(form) ? '课程冲突，不能调课' : '')
        if (problem || !before) return { status: false, msg: problem }
        return add(account, { type: 0, className: className(before.lesson.classId), before, after, substitute: null, reason: form.get('applyReason') ?? '' })
      }),
    ),
    http.get(
      `${bases.kova}/courseApply/addAgentArrange`,
      signedIn(state, (account, form) => {
        const before = slotOfLesson(form.get('courseId') ?? '')
        const substitute = userOfEmployee(form.get('employeeId') ?? '', state.accounts)
        // `userOfEmployee` gives "" for an unknown employee, which counts as missing here.
        const problem = reasonProblem(form.get('applyReason') ?? '') || (!before || !substitute ? '课程或代课教师不存在' : '')
        if (problem || !before) return { status: false, msg: problem }
        return add(account, { type: 1, className: className(before.lesson.classId), before, after: null, substitute, reason: form.get('applyReason') ?? '' })
      }),
    ),
    http.get(
      `${bases.kova}/courseApply/getApplyList`,
      signedIn(state, (_account, form) => {
        const empId = form.get('empId') ?? ''
        // `filter` returns a new array, so sorting newest first leaves the stored order alone. An
        // `empId` of "-1" selects the applications of all applicants.
        const shown = applications()
          .filter((a) => String(a.state) === form.get('dataType') && (empId === '-1' || a.applicantEmpId === empId))
          .sort((a, b) => b.id - a.id)
        // Taken before paging, so any page carries the newest application's time, which a later
        // refresh can send back.
        const maxDate = shown[0]?.createTime ?? ''
        const pageRow = Number(form.get('pageRow')) || 15
        const page = Number(form.get('page')) || 1
        // A refresh ignores paging and returns what was created after `maxDate`; the comparison is
        // on text, so `createTime` must sort as text. Otherwise pages count from 1: page 2 with 15
        // rows is `slice(15, 30)`.
        const rows =
          form.get('type') === 'refresh'
            ? shown.filter((a) => a.createTime > (form.get('maxDate') ?? ''))
            : shown.slice((page - 1) * pageRow, page * pageRow)
        return rows.length ? { status: true, maxDate, applyData: rows.map(listRow) } : { status: false, msg: '没有数据', maxDate }
      }),
    ),
    http.get(
      `${bases.kova}/courseApply/getApplyDetail`,
      signedIn(state, (_account, form) => {
        const found = applications().find((a) => String(a.id) === form.get('applyId'))
        return found ? detailOf(found) : { status: false, msg: '申请不存在' }
      }),
    ),
    http.post(
      `${bases.pelm}/control/phone/app/tksq/applyDispose.do`,
      signedIn(state, (account, form) => {
        const found = applications().find((a) => String(a.id) === form.get('applyId'))
        const decision = Number(form.get('applyStatus'))
        // Only a pending application can be decided, so a second decision cannot overwrite the
        // first.
        if (!found || found.state !== 0) return { status: false, data: { msg: '该申请已审核' } }
        if (decision !== 1 && decision !== 3) return { status: false, data: { msg: '审核结果不正确' } }
        // Changes the stored object itself, which moves it to another `dataType` list and, with
        // state 1, makes its record available.
        Object.assign(found, { state: decision, approver: account.userName, approvalDate: now(), opinion: form.get('applyOpinion') ?? '' })
        return { status: true, data: {} }
      }),
    ),
    http.get(
      `${bases.kova}/course/getChangeArrangeRecord`,
      signedIn(state, (_account, form) => {
        // The record id is the application's own id; pending and rejected ones count as not found.
        const found = applications().find((a) => String(a.id) === form.get('changeArrangeRecordId') && a.state === 1)
        return found ? recordOf(found) : { status: false, msg: '没有数据' }
      }),
    ),
  ]
}
