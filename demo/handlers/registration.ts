/*
 * Keeps a list of new students per demo state and lets the enrolment endpoints read and change it.
 * `newStudents` builds the list from the fixture on first use and hands out the same array
 * afterwards, so a registration, a photo upload or a check-in shows at once in the class list, the
 * student details and the figures by major. A registration comes first, because photos and
 * check-in find the student by the id it assigned. Classes, majors and schools are read from the
 * fixture and stay unchanged.
 */
import { http } from 'msw'
import fixtures from '../fixtures/registration.json'
import type { SchoolBases } from '../bases'
import { UN_LOGIN, formOf, json, signedIn } from '../kit'
import { secondText as nowText } from '../time-text'
import type { DemoState } from '../state'

interface NewStudent {
  id: number
  xm: string
  xh: string
  sex: '男' | '女'
  idCard: string
  tel: string
  classesId: string
  /** 1 已注册, 2 已报到, 3 未报到, 4 未处理, 5 未注册 */
  ztm: number
  /**
   * Day text from `today()`, or null; the figures compare it with the current day by plain string
   * equality.
   */
  registeredOn: string | null
  /**
   * Taken from the form's `recordTime` as sent, so a check-in counts for today only when that text
   * equals the result of `today()`.
   */
  checkedInOn: string | null
  bedOn: string | null
  photos: Record<string, string>
}

/**
 * Worked out afresh on each call, so a server that runs past midnight moves on to the new day.
 */
const today = () => nowText().slice(0, 10)

/**
 * Keyed weakly by the demo state: two states never share students, and a list can be collected
 * together with its state.
 */
const studentsByDemo = new WeakMap<DemoState, NewStudent[]>()

/**
 * Returns the live array, not a copy. Callers rely on this: `register` pushes into it, and the
 * photo and check-in handlers change its members in place.
 */
function newStudents(state: DemoState): NewStudent[] {
  let students = studentsByDemo.get(state)
  if (!students) {
    // The fixture holds flags instead of dates. They become the day of the first call and stay
    // fixed, so after midnight these students no longer count as today's.
    const on = (flag: boolean) => (flag ? today() : null)
    // The three flags are taken out by name so that the rest spread does not carry them into the
    // stored student.
    students = fixtures.newStudents.map(({ registeredToday, checkedInToday, bedToday, sex, ...student }) => ({
      ...student,
      sex: sex === '男' ? '男' : '女',
      registeredOn: on(registeredToday),
      checkedInOn: on(checkedInToday),
      bedOn: on(bedToday),
      photos: {},
    }))
    studentsByDemo.set(state, students)
  }
  return students
}

/**
 * Gives undefined for a class that is not a new class; the class list endpoint uses that as its
 * existence check.
 */
const majorOf = (classesId: string) => fixtures.newClasses.find((c) => c.value === classesId)?.major

/**
 * Takes a registration from either form into the new students of the first new class of its major,
 * waiting for its check-in; the reply names the saved student.
 */
function register(state: DemoState, form: URLSearchParams) {
  // All checks below run before the push, so a refused registration leaves the list as it was.
  const students = newStudents(state)
  const name = form.get('studentName') ?? ''
  const idCard = form.get('studentIDcard') ?? ''
  // The name is trimmed for this test only and is stored as it was typed.
  if (!name.trim() || !idCard) return { status: false, msg: '姓名和身份证号不能为空' }
  // The identity card number is the unique key among new students, those from the fixture
  // included.
  if (students.some((s) => s.idCard === idCard)) return { status: false, msg: '身份证号已经存在！' }
  const newClass = fixtures.newClasses.find((c) => c.major === form.get('professionlOne'))
  if (!newClass) return { status: false, msg: '该专业没有新生班级' }
  // One above the highest id, so ids up to 40 give 41. The list must not be empty, since
  // `Math.max` without arguments is -Infinity.
  const id = Math.max(...students.map((s) => s.id)) + 1
  // Counted before the push, so the new student takes the next place in class. With a major value
  // of "z12" and 6 students already there, `xh` becomes 2025, 12, 01 and 07 joined: "2025120107".
  const inClass = students.filter((s) => s.classesId === newClass.value).length
  students.push({
    id,
    xm: name,
    xh: `2025${newClass.major.slice(1)}01${String(inClass + 1).padStart(2, '0')}`,
    sex: form.get('studentGender') === '1' ? '男' : '女',
    idCard,
    tel: form.get('studentTel') ?? '',
    classesId: newClass.value,
    ztm: 4,
    registeredOn: today(),
    checkedInOn: null,
    bedOn: null,
    photos: {},
  })
  // The id lets the caller attach photos afterwards through `toAddImg`.
  return { status: true, msg: '添加成功', studentId: id }
}

/**
 * Builds one row of the figures. Students carry no major of their own, so it is found through
 * their class.
 */
function majorFigures(students: NewStudent[], major: { value: string; text: string }) {
  const ofMajor = students.filter((s) => majorOf(s.classesId) === major.value)
  // Spreads into three keys: 3 men and 2 women under the prefix "total" give total 5, totalMan 3
  // and totalWoman 2.
  const split = (prefix: string, rows: NewStudent[]) => ({
    [prefix]: rows.length,
    [`${prefix}Man`]: rows.filter((s) => s.sex === '男').length,
    [`${prefix}Woman`]: rows.filter((s) => s.sex === '女').length,
  })
  // Read once so that the groups of one row are measured against the same day. "today" counts
  // registrations, while "registerToday" counts check-ins and also needs `ztm` 2.
  const day = today()
  return {
    name: major.text,
    ...split('total', ofMajor),
    ...split('today', ofMajor.filter((s) => s.registeredOn === day)),
    ...split('registerToday', ofMajor.filter((s) => s.ztm === 2 && s.checkedInOn === day)),
    ...split('bedToday', ofMajor.filter((s) => s.bedOn === day)),
  }
}

const registerPage = { ...fixtures.options, schoolArray: fixtures.schools }

/** Enrolment: both registration forms, the photos of a registration, the check-in of new students and the figures by major. */
export function registrationHandlers(bases: SchoolBases, state: DemoState) {
  const kova = bases.kova
  return [
    http.get(`${kova}/addNewStudent/getAppRegisterPage`, signedIn(state, () => ({ status: true, ...registerPage, fieldArray: fixtures.fieldArray }))),
    http.get(
      `${kova}/addNewStudent/toAddNewStudent`,
      signedIn(state, (_account, form) => {
        // This form's reply goes out without the id that `register` returns, unlike the reply of
        // the other form.
        const { studentId: _saved, ...reply } = register(state, form)
        return reply
      }),
    ),
    http.get(`${kova}/tjAddNewStudent/getAppRegisterPage`, signedIn(state, () => ({ status: true, ...registerPage }))),
    http.get(
      `${kova}/tjAddNewStudent/validateIdentityCard`,
      signedIn(state, (_account, form) => {
        // The same test as in `register`, offered ahead of submission. `register` repeats it,
        // since the number may be taken between the two calls.
        const registered = newStudents(state).some((s) => s.idCard === form.get('studentIDcard'))
        return registered ? { status: false, msg: '身份证号已经存在' } : { status: true }
      }),
    ),
    http.get(
      `${kova}/tjAddNewStudent/getSourceSchoolByName`,
      signedIn(state, (_account, form) => ({
        status: true,
        schoolArray: fixtures.schools.filter((school) => school.text.includes((form.get('schoolName') ?? '').trim())),
      })),
    ),
    http.get(`${kova}/tjAddNewStudent/toAddNewStudent`, signedIn(state, (_account, form) => register(state, form))),
    http.get(
      `${kova}/tjAddNewStudent/toAddImg`,
      signedIn(state, (_account, form) => {
        // Ids are numbers in the list and text in the form, hence the conversion; a missing
        // `studentId` is null and matches no student.
        const student = newStudents(state).find((s) => String(s.id) === form.get('studentId'))
        if (!student) return { status: false, msg: '没有找到报名信息' }
        // Each call writes all three keys: a picture not sent is set to '-1', even if an earlier
        // call had stored one.
        for (const key of ['studentImgId', 'accountImgId', 'admissionImgId']) student.photos[key] = form.get(key) ?? '-1'
        return { status: true }
      }),
    ),
    http.get(
      `${kova}/classes/getNewTeacherClasss`,
      signedIn(state, (account) => {
        const array = fixtures.newClasses.filter((c) => c.teacher === account.userId).map(({ value, text }) => ({ value, text }))
        // The flag tells none, one and several apart: 0 classes give 0, 1 gives 1, and 5 give 2.
        return { status: true, flag: Math.min(array.length, 2), array }
      }),
    ),
    http.get(
      `${kova}/stuRegister/getNewStudent`,
      signedIn(state, (_account, form) => {
        const classesId = form.get('classesId') ?? ''
        // Only an unknown class is refused; a known class without students gets an empty list.
        if (!majorOf(classesId)) return { status: false, msg: '没有找到该班级' }
        const students = newStudents(state)
          .filter((s) => s.classesId === classesId)
          .map((s) => ({ id: s.id, xm: s.xm, xh: s.xh, xjId: `xj-${s.id}`, bdzcId: `bd-${s.id}`, ztm: s.ztm }))
        return { status: true, termId: fixtures.termId, students }
      }),
    ),
    // Answers for new students only; every other student is left to the student look-ups.
    http.get(`${kova}/student/getStuInfo`, async ({ request }) => {
      const form = await formOf(request)
      // The look-up comes before the sign-in check, so that requests about other students pass on
      // untouched, whatever their token.
      const student = newStudents(state).find((s) => String(s.id) === form.get('stuId'))
      // On undefined, msw goes on to the next handler that matches the request.
      if (!student) return undefined
      if (!state.accountOf(form.get('token'))) return json(UN_LOGIN)
      const newClass = fixtures.newClasses.find((c) => c.value === student.classesId)
      return json({
        status: true,
        stuCode: student.xh,
        studentName: student.xm,
        studentSex: student.sex,
        studentIDcard: student.idCard,
        studentTel: student.tel,
        classesId: student.classesId,
        classesName: newClass?.text,
      })
    }),
    http.post(
      `${bases.pelm}/control/phone/app/xsbd/studentReport.do`,
      signedIn(state, (_account, form) => {
        const student = newStudents(state).find((s) => String(s.id) === form.get('studentId'))
        if (!student) return { status: false, data: { status: false, msg: '没有找到该学生' } }
        const checkIn = form.get('type') === '1'
        // Changes the stored student in place. Any type other than '1' sets `ztm` to 3 and clears
        // the date, so an earlier check-in is taken back.
        Object.assign(student, { ztm: checkIn ? 2 : 3, checkedInOn: checkIn ? form.get('recordTime') : null })
        return { status: true, data: { status: true } }
      }),
    ),
    http.get(
      `${kova}/newStudent/getProfessionalList`,
      signedIn(state, () => ({ status: true, datas: fixtures.options.professionalArray.map((major) => majorFigures(newStudents(state), major)) })),
    ),
  ]
}
