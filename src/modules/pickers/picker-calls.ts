import type { ScreenContext } from '@/shell/screen'
import { businessServer, mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { StudentRow } from './StudentPicker.vue'

/** The calls of the shared student and staff pickers and the class code reader, with their rows. */

export const askClassTree = (screen: ScreenContext) => mainServer.get(screen, '/classes/getAllClasses')

const studentRowsOf = (list: unknown, keys: { id: string; name: string; code: string }): StudentRow[] =>
  listOf(list).map((item) => {
    const student = asRecord(item)
    return { id: textOf(student[keys.id]), name: textOf(student[keys.name]), code: textOf(student[keys.code]) }
  })

export const askClassStudents = (screen: ScreenContext, classesId: string) => mainServer.get(screen, '/student/getStuByClasses', { classesId })

export const classStudentRows = (reply: Reply): StudentRow[] => studentRowsOf(reply.studentList, { id: 'studentId', name: 'studentName', code: 'studentCode' })

/** The students that the server lists for a school-roll change type. */
export async function transactionStudents(screen: ScreenContext, ydType: string): Promise<StudentRow[] | null> {
  const { reply } = await mainServer.get(screen, '/student/getTransactionStu', { ydType })
  return reply ? studentRowsOf(reply.datas, { id: 'id', name: 'name', code: 'code' }) : null
}

/** The ids of the signed-in class teacher's own classes; null when no reply came. */
export async function teacherClassIds(screen: ScreenContext): Promise<string[] | null> {
  const { reply } = await mainServer.get(screen, '/classes/getTeacherClasss')
  return reply ? listOf(reply.array).map((item) => textOf(asRecord(item).value)).filter(Boolean) : null
}

export const askStudentsOfClasses = (screen: ScreenContext, classIds: string[]) =>
  mainServer.get(screen, '/student/getStuByClassIds', { classIds: classIds.join(',') })

export const searchStudents = (screen: ScreenContext, condition: string) => mainServer.get(screen, '/student/searchStudent', { condition })

export const askStaffGroups = (screen: ScreenContext) => mainServer.get(screen, '/employee/getEmpGroup', { selectedUsers: '' })

export const askAllStaff = (screen: ScreenContext) => mainServer.get(screen, '/employee/getAllEmployee')

/** The substitution check: may the chosen teachers take over the lesson? */
export const checkSubstitute = (screen: ScreenContext, employeeId: string, courseId: string) =>
  businessServer.post(screen, '/control/phone/app/tksq/agentArrangeVerify.do', { employeeId, courseId })

/** Which class a class QR code's id names. */
export const lookUpClassCode = (screen: ScreenContext, classId: string) =>
  businessServer.post(screen, '/control/phone/app/common/SearchClassById.do', { classId })
