/*
 * Runs the life of a student leave in memory: application, approval, release at the gate, return
 * registration and check-ins, with lists and statistics. `studentLeaveHandlers` clones the fixture
 * leaves, and its handlers read and change that one array. A new leave starts as 新建; `submit`
 * makes it 待审核 and hands it to the approvals workflow, whose callback writes the result into the
 * same object. Approval opens the release, and `doBack` decides when a return may be registered.
 * Names and classes come from a roster built when the module loads.
 */
import { http } from 'msw'
import fixtures from '../fixtures/student-leaves.json'
import students from '../fixtures/students.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { incrementalPage, pagedQuery } from '../incremental'
import { secondText as nowText } from '../time-text'
import type { Account, DemoState } from '../state'
import { enterWorkflow } from './approvals'

type Fixture = (typeof fixtures.leaves)[number]

/**
 * Redeclares three fields so that `registeredBy` may be absent, as in a student's own application,
 * and so that files and check-ins have definite element types.
 */
interface Leave extends Omit<Fixture, 'registeredBy' | 'fileList' | 'checkIns'> {
  registeredBy?: number
  fileList: string[]
  checkIns: { attendanceTime: string; addr: string }[]
}

interface Student {
  studentId: number
  name: string
  code: string
  classId: number
  className: string
  proName: string
}

/**
 * This text is both the stored state and what the detail reply sends, so changing it changes the
 * output as well as the comparisons.
 */
const APPROVED = '已通过'
const WAITING = '待审核'
/**
 * Passed as approver for every leave submitted here, whatever the student's class.
 */
const CLASS_TEACHER = 1001

/**
 * Flattens majors, classes and students into one row per student that carries the class and major
 * names. A class without a student list adds nothing.
 */
const roster: Student[] = students.majors.flatMap((major) =>
  major.children.flatMap((klass) =>
    ((students.students as Record<string, { studentId: number; studentName: string; studentCode: string }[]>)[String(klass.value)] ?? []).map((s) => ({
      studentId: s.studentId, name: s.studentName, code: s.studentCode, classId: klass.value, className: klass.text, proName: major.text,
    })),
  ),
)
const classOf = (classId: number) => {
  const major = students.majors.find((m) => m.children.some((c) => c.value === classId))
  return { className: major?.children.find((c) => c.value === classId)?.text ?? '', proName: major?.text ?? '' }
}
// These students are appended after the class lists. `studentOf` takes the first match, so a
// class-list row wins if an id occurs in both.
for (const own of Object.values(fixtures.ownStudents)) {
  roster.push({ studentId: own.studentId, name: own.studentName, code: own.studentCode, classId: own.classId, ...classOf(own.classId) })
}

const studentOf = (studentId: number) => roster.find((s) => s.studentId === studentId)
/**
 * Undefined for an account without a linked student. addStudentLeave.do uses that to refuse the
 * application, and in the list filter it matches no leave.
 */
const ownStudentOf = (account: Account) => (fixtures.ownStudents as Record<string, { studentId: number }>)[String(account.userId)]?.studentId
const typeText = (code: string) => fixtures.types.find((t) => t.value === code)?.text ?? ''
const isStudent = (account: Account) => String(account.userType) === '1'
const teacherClasses = (account: Account) => (students.teacherClasses as Record<string, number[]>)[String(account.userId)] ?? []

/** The return registration opens once the student is out of the gate, or at once for a leave inside the school. */
const doBack = (leave: Leave) => (leave.state === APPROVED && (leave.leaveSchool === '1' || leave.isPermit === '0') ? '1' : '0')
const gateState = (state: string) => (state === APPROVED ? '通过' : state)

/**
 * Joins the leave with its student's roster row; for an id outside the roster the name, code,
 * major and class stay undefined.
 */
function detailOf(leave: Leave) {
  const student = studentOf(leave.studentId)
  return {
    id: leave.id, leaveId: leave.id, userName: student?.name, stuCode: student?.code, proName: student?.proName, className: student?.className,
    type: typeText(leave.type), startTime: leave.startTime, endTime: leave.endTime, reason: leave.reason, state: leave.state,
    leaveSchool: leave.leaveSchool, isPermit: leave.isPermit, doBack: doBack(leave), backTime: leave.backTime, actualDate: leave.actualDate,
    fileList: leave.fileList,
  }
}

/**
 * The gate view turns flags into words: `leaveSchool` '0' becomes 是 (the student goes out), and
 * `isPermit` '1' becomes 否 (not released yet), so a released leave reads 是.
 */
function gateOf(leave: Leave) {
  const student = studentOf(leave.studentId)
  return {
    id: leave.id, stuName: student?.name, stuCode: student?.code, proName: student?.proName, className: student?.className,
    startTime: leave.startTime, endTime: leave.endTime, leaveState: gateState(leave.state),
    leaveSchool: leave.leaveSchool === '0' ? '是' : '否', isPermit: leave.isPermit === '1' ? '否' : '是',
  }
}

const listRow = (leave: Leave) => {
  const student = studentOf(leave.studentId)
  return { id: leave.id, leaveDate: leave.startTime, returnDate: leave.endTime, leaveType: typeText(leave.type), studentName: student?.name, studentCode: student?.code }
}

/** The student's tabs: 0 waiting (and saved), 1 approved, 2 refused, 3 waiting at the gate, 4 waiting for the return. */
const OWN_TABS: Record<string, (leave: Leave) => boolean> = {
  0: (l) => l.state === WAITING || l.state === '新建',
  1: (l) => l.state === APPROVED,
  2: (l) => l.state === '未通过',
  // Releasing sets `isPermit` to '0', which takes the leave out of this tab and, through `doBack`,
  // into tab 4.
  3: (l) => l.state === APPROVED && l.leaveSchool === '0' && l.isPermit === '1',
  // Looks at `backTime`, the student's side of the return. The staff tab below looks at
  // `actualDate`, so registering one side does not clear the other's list.
  4: (l) => doBack(l) === '1' && !l.backTime,
}

/** The class teacher's tabs: 0 waiting, 1 approved, 2 refused, 3 waiting for the class teacher's return registration. */
const STAFF_TABS: Record<string, (leave: Leave) => boolean> = {
  0: (l) => l.state === WAITING,
  1: (l) => l.state === APPROVED,
  2: (l) => l.state === '未通过',
  3: (l) => doBack(l) === '1' && !l.actualDate,
}

const inPeriod = (leave: Leave, form: URLSearchParams) => {
  // A leave belongs to the period its start day falls in, limits included; one that began earlier
  // and runs into the period is not counted.
  const day = leave.startTime.slice(0, 10)
  return day >= (form.get('startDay') ?? '') && day <= (form.get('endDay') ?? '')
}

/** Student leave on the main API server and its application, registration and submission on the business server. */
export function studentLeaveHandlers(bases: SchoolBases, state: DemoState) {
  // Cloning keeps changes out of the fixtures, so another call of this function starts from the
  // fixture leaves again.
  const leaves: Leave[] = structuredClone(fixtures.leaves) as Leave[]
  const kova = `${bases.kova}/stuLeave`
  const app = `${bases.pelm}/control/phone/app/xsqj`
  // Ids arrive as text, so the comparison is made on text; a missing id finds nothing.
  const leaveOf = (id: string | null) => leaves.find((l) => String(l.id) === id)
  // Students are held to their own leaves; other accounts pass for any leave.
  const mayRead = (account: Account, leave: Leave) => (isStudent(account) ? ownStudentOf(account) === leave.studentId : true)

  // Puts a leave into approval. The callback keeps a reference to this object, so `leave` must be
  // the entry in `leaves` and not a copy, or the decision would not show in the lists.
  function submit(leave: Leave, applicant: string): void {
    leave.state = WAITING
    const student = studentOf(leave.studentId)
    enterWorkflow(
      state,
      {
        bussinessId: `stuleave-${leave.id}`, ywlx: 3, business: 'business_stuLeave_key', type: '学生请假',
        title: `${student?.name}的请假申请（${typeText(leave.type)}）`, approver: CLASS_TEACHER, applicant, phone: '13700137003',
        reason: leave.reason, period: `${leave.startTime} 至 ${leave.endTime}`,
      },
      (agreed) => void (leave.state = agreed ? APPROVED : '未通过'),
    )
  }

  // Returns the refusal message, or null when the form is acceptable. Year-first texts of one
  // format compare in time order, so nothing has to be parsed.
  function periodRefusal(form: URLSearchParams): string | null {
    const start = form.get('startDate') ?? ''
    const end = form.get('endDate') ?? ''
    if (!form.get('leaveType') || !start || !end || !form.get('reason')) return '请假信息不完整'
    // Compares the year and month: 2024-03-31 to 2024-04-01 is refused although it spans a single
    // night.
    if (start.slice(0, 7) !== end.slice(0, 7)) return '跨月份请假需分开按月申请'
    // Equal start and end are refused too, since the end must be greater.
    return end > start ? null : '结束时间不能早于开始时间'
  }

  // Creates the leave as a draft. Callers check the form with `periodRefusal` first and call
  // `submit` afterwards if it should go to approval. `extra` is spread last and overrides the
  // defaults.
  function add(studentId: number, form: URLSearchParams, extra: Partial<Leave> = {}): Leave {
    // The id is one above the highest, with 0 as the floor so that an empty list gives 1.
    // Splitting an empty `fileIds` gives [''], which filter(Boolean) removes.
    const leave: Leave = {
      id: Math.max(0, ...leaves.map((l) => l.id)) + 1, studentId, type: form.get('leaveType') ?? '', startTime: form.get('startDate') ?? '',
      endTime: form.get('endDate') ?? '', reason: form.get('reason') ?? '', state: '新建', leaveSchool: form.get('leaveYesNo') === '1' ? '1' : '0',
      isPermit: '1', backTime: '', actualDate: '', fileList: (form.get('fileIds') ?? '').split(',').filter(Boolean), checkIns: [], ...extra,
    }
    leaves.push(leave)
    return leave
  }

  return [
    http.get(`${kova}/getStuLeaveType`, signedIn(state, () => ({ status: true, datas: fixtures.types }))),
    http.get(
      `${kova}/getList`,
      signedIn(state, (account, form) => {
        // An unknown `dataType` falls back to tab 0. An account without a linked student gets an
        // empty list.
        const mine = leaves.filter((l) => l.studentId === ownStudentOf(account) && (OWN_TABS[form.get('dataType') ?? '0'] ?? OWN_TABS[0])(l))
        const { rows, maxId } = incrementalPage(mine, pagedQuery(form))
        return { status: true, leaveList: rows.map(listRow), maxId }
      }),
    ),
    http.get(
      `${kova}/getLeaveList`,
      signedIn(state, (account, form) => {
        const classes = teacherClasses(account)
        // Two ways in: the leave was registered under the posted `empId`, or its student is in one
        // of the account's classes. Drafts stay hidden until they are submitted.
        const theirs = leaves.filter(
          (l) => (l.registeredBy === Number(form.get('empId')) || classes.includes(studentOf(l.studentId)?.classId ?? 0)) && l.state !== '新建',
        )
        const { rows, maxId } = incrementalPage(theirs.filter(STAFF_TABS[form.get('dataType') ?? '0'] ?? STAFF_TABS[0]), pagedQuery(form))
        return { status: true, leaveList: rows.map(listRow), maxId }
      }),
    ),
    http.get(
      `${kova}/getDetail`,
      signedIn(state, (account, form) => {
        const leave = leaveOf(form.get('leaveId'))
        return leave && mayRead(account, leave) ? { status: true, ...detailOf(leave) } : { status: false, msg: '没有找到该请假' }
      }),
    ),
    http.get(
      `${kova}/modifyReturnTime`,
      signedIn(state, (account, form) => {
        const leave = leaveOf(form.get('leaveId'))
        // `doBack` is checked again here, so a return cannot be registered before approval or, for
        // a leave out of school, before the release.
        if (!leave || !mayRead(account, leave) || doBack(leave) !== '1') return { status: false, msg: '不能销假' }
        // The form's `userType` picks the side: '1' fills the student's `backTime`, other values
        // fill `actualDate`. Each can be filled once.
        const field = form.get('userType') === '1' ? 'backTime' : 'actualDate'
        if (leave[field]) return { status: false, msg: '已销假' }
        leave[field] = nowText()
        return { status: true }
      }),
    ),
    http.get(
      `${kova}/getStuLeaveRelease`,
      signedIn(state, (_account, form) => {
        const leave = leaveOf(form.get('stuLeaveId'))
        return leave ? { status: true, ...gateOf(leave) } : { status: false, msg: '没有查到请假记录' }
      }),
    ),
    http.get(
      `${kova}/modifyLeanve`,
      signedIn(state, (account, form) => {
        const leave = leaveOf(form.get('leaveId'))
        // Students cannot release a leave, and a repeat is refused because `isPermit` is '0' after
        // the first time.
        if (isStudent(account) || !leave || leave.state !== APPROVED || leave.isPermit !== '1') return { status: false, msg: '不能放行' }
        leave.isPermit = '0'
        return { status: true }
      }),
    ),
    http.get(
      `${kova}/getStuLeaveInfo`,
      signedIn(state, (_account, form) => {
        const condition = (form.get('stuCondition') ?? '').trim()
        // Finds the latest added match, searching a copy because reverse works in place. The empty
        // condition is ruled out, since every name includes ''.
        const found = [...leaves]
          .reverse()
          .find((l) => condition !== '' && [studentOf(l.studentId)?.name, studentOf(l.studentId)?.code].some((text) => text?.includes(condition)))
        return found ? { status: true, ...gateOf(found) } : { status: false, msg: '没有查到请假记录' }
      }),
    ),
    http.get(
      `${kova}/searchProClassCount`,
      signedIn(state, (_account, form) => {
        if (!form.get('startDay') || !form.get('endDay')) return { status: false, msg: '请选择统计时间' }
        const period = leaves.filter((l) => l.state !== '新建' && inPeriod(l, form))
        // `notBack` goes by `backTime`; a value in `actualDate` does not change the count.
        const count = (list: Leave[]) => ({ all: list.length, inSchool: list.filter((l) => l.leaveSchool === '1').length, notBack: list.filter((l) => !l.backTime).length })
        const datas = students.majors
          .map((major) => {
            // Classes without a leave in the period are dropped, as are majors further down.
            const classArray = major.children
              .map((klass) => ({ klass, counts: count(period.filter((l) => studentOf(l.studentId)?.classId === klass.value)) }))
              .filter(({ counts }) => counts.all > 0)
              .map(({ klass, counts }) => ({ classId: klass.value, className: klass.text, classCount: counts.all, inSchool: counts.inSchool, notBack: counts.notBack }))
            // The major's totals are counted from the leaves by major name, not added up from
            // `classArray`.
            const all = count(period.filter((l) => studentOf(l.studentId)?.proName === major.text))
            return { proName: major.text, proCount: all.all, proInSchool: all.inSchool, proNotBack: all.notBack, classArray }
          })
          .filter((major) => major.proCount > 0)
        return { status: true, datas }
      }),
    ),
    http.get(
      `${kova}/getClassLeaveDetail`,
      signedIn(state, (_account, form) => {
        // The conditions match those of searchProClassCount, so for the same period the rows agree
        // with that class's `classCount`.
        const stuDetails = leaves
          .filter((l) => l.state !== '新建' && inPeriod(l, form) && String(studentOf(l.studentId)?.classId) === form.get('classId'))
          .map((l) => ({ stuName: studentOf(l.studentId)?.name, leaveId: l.id, leaveState: l.state, startTime: l.startTime }))
        return { status: true, stuDetails }
      }),
    ),
    http.post(
      `${app}/addStudentLeave.do`,
      signedIn(state, (account, form) => {
        const studentId = ownStudentOf(account)
        if (studentId === undefined) return { status: false, data: { msg: '只有学生可以申请请假' } }
        const refusal = periodRefusal(form)
        if (refusal) return { status: false, data: { msg: refusal } }
        const leave = add(studentId, form)
        // `saveType` '1' submits at once; otherwise the leave stays a draft until audit.do sends
        // it.
        if (form.get('saveType') === '1') submit(leave, account.userName)
        return { status: true, data: {} }
      }),
    ),
    http.post(
      `${app}/addStudentLeaveByEmp.do`,
      signedIn(state, (account, form) => {
        // Ids outside the roster are dropped, among them the NaN of unreadable text; the request
        // is refused when none is left.
        const ids = (form.get('studentIds') ?? '').split(',').map(Number).filter((id) => studentOf(id))
        if (isStudent(account) || ids.length === 0) return { status: false, data: { msg: '请选择学生' } }
        const refusal = periodRefusal(form)
        if (refusal) return { status: false, data: { msg: refusal } }
        // Each id gets its own leave and approval. `registeredBy` holds the account's `sourceId`,
        // the number getLeaveList compares with `empId`.
        for (const id of ids) submit(add(id, form, { registeredBy: account.sourceId }), account.userName)
        return { status: true, data: {} }
      }),
    ),
    http.post(
      `${app}/audit.do`,
      signedIn(state, (account, form) => {
        const leave = leaveOf(form.get('attendanceId'))
        // Accepting drafts alone keeps a leave from entering the workflow a second time.
        if (!leave || !mayRead(account, leave) || leave.state !== '新建') return { status: false, data: { msg: '该请假不能提交' } }
        submit(leave, account.userName)
        return { status: true, data: {} }
      }),
    ),
    http.get(
      `${bases.kova}/leaveAttendance/getDetail`,
      signedIn(state, (account, form) => {
        const leave = leaveOf(form.get('leaveId'))
        return leave && mayRead(account, leave) ? { status: true, ...detailOf(leave), array: leave.checkIns } : { status: false, msg: '没有找到该请假' }
      }),
    ),
    http.post(
      `${bases.kova}/leaveAttendance/addAttendance`,
      signedIn(state, (account, form) => {
        const leave = leaveOf(form.get('leaveId'))
        // Narrower than `mayRead`: an account without a linked student fails here, so the check-in
        // is left to the leave's own student. These replies carry `result` instead of `status`.
        if (!leave || ownStudentOf(account) !== leave.studentId) return { result: 'FAIL', msg: '没有找到该请假' }
        if (!form.get('addr') || !form.get('fileId')) return { result: 'FAIL', msg: '请定位并上传图片' }
        leave.checkIns.push({ attendanceTime: nowText(), addr: form.get('addr') ?? '' })
        return { result: 'SUCCESS', msg: '考勤成功', data: {} }
      }),
    ),
    http.post(`${bases.pelm}/control/phone/app/kqtj/addRecordResult.do`, signedIn(state, () => ({ status: true, data: {} }))),
  ]
}
