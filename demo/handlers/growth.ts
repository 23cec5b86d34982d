/*
 * Stores new growth records in an array made per growthHandlers call, and serves awards and
 * sanctions from fixtures. Both of those go through ownRecords, which builds a list route and a
 * detail route from a path, its rows and the fields to list.
 */
import { http } from 'msw'
import fixtures from '../fixtures/growth.json'
import { signedIn } from '../kit'
import { incrementalPage, pagedQuery } from '../incremental'
import type { DemoState } from '../state'

interface GrowthRecord {
  userId: number
  recordTime: string
  studentIds: string
  studentNames: string
  remark: string
  fileIds: string
}

/** A student's own record list, paged, and its details; staff have none. */
function ownRecords<Row extends { id: number }>(kova: string, path: string, rows: Row[], rowFields: (keyof Row)[], state: DemoState) {
  const isStudent = (userType: unknown) => String(userType) === '1'
  return [
    http.get(
      `${kova}${path}/getList`,
      signedIn(state, (account, form) => {
        // Staff get a successful but empty page, whereas the detail route answers them with a
        // failure.
        const page = incrementalPage(isStudent(account.userType) ? rows : [], pagedQuery(form))
        // Lists carry only the named fields; the detail route returns the whole row.
        const datas = page.rows.map((row) => Object.fromEntries(rowFields.map((key) => [key, row[key]])))
        return { status: true, datas, maxId: page.maxId }
      }),
    ),
    http.get(
      `${kova}${path}/getDetail`,
      signedIn(state, (account, form) => {
        // Compares as text because the query value is a string and the row's id a number.
        const row = rows.find((r) => String(r.id) === form.get('dataId'))
        return row && isStudent(account.userType) ? { status: true, ...row } : { status: false, msg: '记录不存在' }
      }),
    ),
  ]
}

/** Growth records (kept while the server runs), and the signed-in student's awards and sanctions. */
export function growthHandlers(kova: string, state: DemoState) {
  const records: GrowthRecord[] = []
  return [
    http.get(
      `${kova}/growthRecord/addGrowthRecord`,
      signedIn(state, (account, form) => {
        const field = (key: string) => form.get(key) ?? ''
        // Only these three fields are required; studentNames and fileIds are stored as '' when
        // left out.
        if (!field('recordTime') || !field('studentIds') || !field('remark')) return { status: false, msg: '信息不完整' }
        // The owner is taken from the signed-in account, not from the form.
        records.push({ userId: account.userId, recordTime: field('recordTime'), studentIds: field('studentIds'), studentNames: field('studentNames'), remark: field('remark'), fileIds: field('fileIds') })
        return { status: true }
      }),
    ),
    ...ownRecords(kova, '/award', fixtures.awards, ['id', 'name', 'year', 'term'], state),
    ...ownRecords(kova, '/punish', fixtures.sanctions, ['id', 'name', 'category', 'time'], state),
  ]
}
