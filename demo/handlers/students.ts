/*
 * Answers class and student look-ups from one fixture without changing it. Four small helpers
 * index the data by class id or class code, and the handlers combine them to search by class,
 * student id, name or code. Form values are text while fixture ids are numbers, so ids are
 * compared as text throughout.
 */
import { http } from 'msw'
import fixtures from '../fixtures/students.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

/**
 * The row type is taken from class '11', and `studentsOf` applies it to the other classes, so
 * their rows must have the same shape.
 */
type Student = (typeof fixtures.students)['11'][number]

const classes = fixtures.majors.flatMap((major) => major.children)
const className = (id: string) => classes.find((c) => String(c.value) === id)?.text
const studentsOf = (id: string): Student[] => (fixtures.students as Record<string, Student[]>)[id] ?? []
/**
 * The fallback to '' for an unknown or missing code avoids looking up the text 'undefined'.
 */
const classIdOfCode = (code: string | null) => String(classes.find((c) => c.code === code)?.value ?? '')

/** The class and student look-ups of the student pickers, the class QR scanner and the class pages. */
export function studentHandlers(bases: SchoolBases, state: DemoState) {
  const kova = bases.kova
  return [
    http.get(`${kova}/classes/getAllClasses`, signedIn(state, () => ({ status: true, professList: fixtures.majors }))),
    http.get(
      `${kova}/student/getStuByClasses`,
      signedIn(state, (_account, form) => {
        // `classesId` wins when it is present, even if empty; the class code is used when that
        // parameter is absent.
        const studentList = studentsOf(form.get('classesId') ?? classIdOfCode(form.get('classesCode')))
        if (studentList.length === 0) return { status: false, msg: '没有检索到学生信息' }
        const count = (sex: string) => studentList.filter((s) => s.studentSex === sex).length
        return { status: true, sum: studentList.length, man: count('男'), woman: count('女'), studentList }
      }),
    ),
    http.get(
      `${kova}/student/getStuInfo`,
      signedIn(state, (_account, form) => {
        // Pairs each class with its matching student so that the reply can name the class too; the
        // first class with a hit wins.
        const found = classes
          .map((c) => ({ c, student: studentsOf(String(c.value)).find((s) => String(s.studentId) === form.get('stuId')) }))
          .find((hit) => hit.student)
        if (!found?.student) return { status: false, msg: '没有找到该学生' }
        const { studentName, studentCode, studentSex, studentTel, studentIDcard } = found.student
        return { status: true, stuCode: studentCode, studentName, studentSex, studentIDcard, studentTel, classesId: found.c.value, classesName: found.c.text }
      }),
    ),
    http.get(
      `${kova}/student/getTransactionStu`,
      signedIn(state, (_account, form) => ({ status: true, datas: (fixtures.transaction as Record<string, unknown[]>)[form.get('ydType') ?? ''] ?? [] })),
    ),
    http.get(
      `${kova}/student/searchStudent`,
      signedIn(state, (_account, form) => {
        // A blank condition is trimmed to '' and finds nothing. Without the test in the filter
        // below, includes('') would match every student.
        const condition = (form.get('condition') ?? '').trim()
        const datas = classes.flatMap((c) =>
          studentsOf(String(c.value))
            .filter((s) => condition && (s.studentName.includes(condition) || s.studentCode.includes(condition)))
            .map((s) => ({ stuId: s.studentId, stuName: s.studentName, stuCode: s.studentCode, classesId: c.value, classesName: c.text })),
        )
        return datas.length ? { status: true, datas } : { status: false, msg: '没有查到学生' }
      }),
    ),
    http.get(
      `${kova}/classes/getTeacherClasss`,
      signedIn(state, (account) => {
        const ids = (fixtures.teacherClasses as Record<string, number[]>)[String(account.userId)] ?? []
        // The cap makes `flag` tell none, one or several apart: no class gives 0, one gives 1, and
        // five give 2.
        return { status: true, flag: Math.min(ids.length, 2), array: ids.map((id) => ({ value: id, text: className(String(id)) })) }
      }),
    ),
    http.get(
      `${kova}/student/getStuByClassIds`,
      signedIn(state, (_account, form) => {
        // `className` doubles as the filter: an id without a class gives undefined and is dropped,
        // so unknown ids are left out of the reply without an error.
        const stuList = (form.get('classIds') ?? '').split(',').filter(className).map((id) => ({
          classId: Number(id),
          className: className(id),
          stuArr: studentsOf(id).map((s) => ({ stuId: s.studentId, stuName: s.studentName, stuCode: s.studentCode })),
        }))
        return { status: true, stuList }
      }),
    ),
    http.post(
      `${bases.pelm}/control/phone/app/common/SearchClassById.do`,
      signedIn(state, (_account, form) => {
        const id = form.get('classId') ?? ''
        const name = className(id)
        // The outer status is true either way; the inner one says whether the class was found.
        return { status: true, data: name ? { status: true, classId: Number(id), className: name } : { status: false, msg: '未找到该班级' } }
      }),
    ),
  ]
}
