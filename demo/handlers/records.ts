/*
 * Appends operation records to a list that lives as long as one `recordHandlers` call, and answers
 * salary queries from a fixed JSON fixture. The endpoints all go through `signedIn`, whose
 * callback gets the account and the form and returns the reply body.
 */
import { http } from 'msw'
import wages from '../fixtures/wages.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

interface OperatingRecord {
  userId: number
  recordTime: string
  employeeIds: string
  remark: string
  fileIds: string
}

const years: Record<string, unknown[]> = wages.years

/** Staff operation records (kept while the server runs) and the staff member's salary slips. */
export function recordHandlers(bases: SchoolBases, state: DemoState) {
  const records: OperatingRecord[] = []
  return [
    http.get(
      `${bases.kova}/operatingRecord/addOperatingRecord`,
      signedIn(state, (account, form) => {
        const field = (key: string) => form.get(key) ?? ''
        // `field` turns an absent key into an empty string, so absent and blank values are refused
        // alike. `fileIds` is left out of the check, so a record without attachments is accepted.
        if (!field('recordTime') || !field('employeeIds') || !field('remark')) return { status: false, msg: '信息不完整' }
        records.push({ userId: account.userId, recordTime: field('recordTime'), employeeIds: field('employeeIds'), remark: field('remark'), fileIds: field('fileIds') })
        return { status: true }
      }),
    ),
    http.get(
      `${bases.kova}/wages/getWagesListByYear`,
      signedIn(state, (_account, form) => {
        // A year the fixture does not hold gives undefined, which selects the refusal below;
        // `userInfo` goes out in both cases.
        const mothList = years[form.get('year') ?? '']
        return mothList ? { status: true, userInfo: wages.userInfo, mothList } : { status: false, userInfo: wages.userInfo, msg: '系统未记录工资条' }
      }),
    ),
    http.get(`${bases.kova}/wages/getWageDetail`, signedIn(state, () => wages.items)),
  ]
}
