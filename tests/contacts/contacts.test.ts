/*
 * Checks the student contacts page for both kinds of user against canned answers. Staff get the
 * classes they may see, choose one and receive its list, which they can search and dial from; a
 * student gets his own class at once. The helpers open the page, choose a class and tap a person,
 * and the tests then compare requests, shown names and the numbers recorded as dialled.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { sent, openerIn, type TestApp } from '../harness'
import { pickInTree } from '../student-entry'

const MAIN = '../studentMailList/studentMailList-main'
const STAFF = 'studentMailList-employee'
const STUDENT = 'studentMailList-student'
const CLASS_IDS = `${bases.kova}/mailList/getClassIds`
const CONTACTS = `${bases.kova}/mailList/getStuMailList`

async function openContacts(options: Parameters<typeof signedInApp>[0] = {}) {
  const app = await signedInApp(options)
  await app.openPage(MAIN, { title: '学生通讯录' }, openerIn(app))
  return app
}

const names = (app: TestApp, id: string) => [...app.win(id)!.element.querySelectorAll('.person-name')].map((e) => e.textContent)
const anchors = (app: TestApp, id: string) => [...app.win(id)!.element.querySelectorAll('.van-index-anchor')].map((e) => e.textContent)

/**
 * The class picker is a tree with the major on its first level, so a class of another major needs
 * that major named too.
 */
async function chooseClass(app: TestApp, className: string, major = '计算机应用') {
  await pickInTree(app, app.win(STAFF)!, '选择班级', [major, className])
}

/**
 * Finds the row by the exact name and returns it, so that a caller can go on to a button inside
 * it. A name that isn't listed makes the click throw, which fails the test there.
 */
async function tapPerson(app: TestApp, id: string, name: string) {
  const row = [...app.win(id)!.element.querySelectorAll<HTMLElement>('.person-row')].find((r) => r.querySelector('.person-name')?.textContent === name)!
  row.click()
  await app.settle()
  return row
}

describe('student contacts for staff', () => {
  // The ids from the first request are joined to '11,12' to fetch the class names, and the id of
  // the chosen class becomes the condition of the contacts request. Until a class is chosen,
  // neither rows nor an empty note may show.
  it('offers the classes the teacher may see, and lists the chosen class indexed by the server’s groups', async () => {
    const app = await openContacts()
    expect([app.win(STAFF)!.parent?.id, app.win(MAIN)!.element.querySelector('.van-nav-bar__title')!.textContent]).toEqual([MAIN, '学生通讯录'])
    expect(sent(app, CLASS_IDS)).toEqual([{ token: app.state.token, userId: '1001' }])
    expect(sent(app, `${bases.kova}/classes/getClasses`)).toEqual([{ token: app.state.token, classIds: '11,12' }])
    expect(app.win(STAFF)!.element.querySelector('.person-row, .van-empty')).toBeNull()
    await chooseClass(app, '计算机2301班')
    expect(sent(app, CONTACTS)).toEqual([{ token: app.state.token, condition: '11' }])
    // Five anchors serve six students, because 李华 and 刘洋 share the group L.
    expect(anchors(app, STAFF)).toEqual(['A', 'L', 'Q', 'S', 'Z'])
    expect(names(app, STAFF)).toEqual(['安琪', '李华', '刘洋', '钱多多', '孙悦', '赵磊'])
    expect(app.win(STAFF)!.element.querySelector('.person-picture')!.getAttribute('src')).toContain('/control/phone/app/common/downloadFile.do?token=')
    expect(app.text(app.win(STAFF))).toContain('孙悦2023110103没有联系人电话')
  })

  // An empty class list is not a refusal: the page asks for all classes instead, with no user or
  // class filter in the request. Compare the next test, where status false brings an alert.
  it('chooses among all classes when the teacher’s class list is empty', async () => {
    const app = await openContacts({ state: { userId: 1105 } })
    expect(sent(app, `${bases.kova}/classes/getAllClasses`)).toEqual([{ token: app.state.token }])
    await chooseClass(app, '机电2301班', '机电一体化')
    expect(names(app, STAFF)).toEqual(['郑浩'])
  })

  it('refuses a user without the right, and the class field opens nothing', async () => {
    const app = await openContacts({ handlers: [answer.json('get', CLASS_IDS, { status: false })] })
    expect(app.alerts()).toEqual(['您没有学生通讯录权限！'])
    await app.tap('选择班级', app.win(STAFF))
    expect(app.win(STAFF)!.element.querySelector('.van-picker')).toBeNull()
  })

  // Three lists are loaded before the taps, so a tap handler added again with each load would dial
  // more than once. 孙悦 has no number and adds nothing; the one entry belongs to 赵磊.
  it('dials a student once by a tap on his row after three classes, and nothing for a row without a number', async () => {
    const app = await openContacts()
    await chooseClass(app, '计算机2301班')
    await chooseClass(app, '计算机2302班')
    await chooseClass(app, '计算机2301班')
    await tapPerson(app, STAFF, '孙悦')
    await tapPerson(app, STAFF, '赵磊')
    expect(app.journal.device.dialled).toEqual(['13900110101'])
  })

  // 'liu' finds 刘洋 but not 李华, whose pinyin starts with 'li', and 'zl' matches the initials of
  // Zhao Lei.
  it('finds students by name, by pinyin and by pinyin initials, and says 没有数据 when nobody matches', async () => {
    const app = await openContacts()
    await chooseClass(app, '计算机2301班')
    for (const [typed, found] of [
      ['钱', ['钱多多']],
      ['liu', ['刘洋']],
      ['zl', ['赵磊']],
    ] as const) {
      await app.fill('搜索用户', typed, app.win(STAFF))
      expect(names(app, STAFF)).toEqual(found)
    }
    await app.fill('搜索用户', '王五', app.win(STAFF))
    expect(app.text(app.win(STAFF))).toContain('没有数据')
  })

  it('shows 没有数据 instead of the list for a refused class', async () => {
    const app = await openContacts()
    await chooseClass(app, '计算机2301班')
    const { server } = await import('../server')
    // The refusal is installed after the first class has loaded, so there are names on the page
    // that must disappear. Passed to openContacts, it would have refused the first class as well.
    server.use(answer.json('get', CONTACTS, { status: false }))
    await chooseClass(app, '计算机2302班')
    expect([names(app, STAFF), app.text(app.win(STAFF)).endsWith('没有数据')]).toEqual([[], true])
  })
})

describe('student contacts for a student', () => {
  // For a student the condition is his account id 2001, where staff send a class id. A tap on the
  // row dials nothing here, unlike in the staff list; the phone icon inside the row does.
  it('lists his own class asked by his account id, and dials from the phone icon', async () => {
    const app = await openContacts({ account: 'student' })
    expect(app.win(STUDENT)!.parent?.id).toBe(MAIN)
    expect(sent(app, CONTACTS)).toEqual([{ token: app.state.token, condition: '2001' }])
    const row = await tapPerson(app, STUDENT, '赵磊')
    expect(app.journal.device.dialled).toEqual([])
    row.querySelector<HTMLElement>('.person-dial')!.click()
    await app.settle()
    expect(app.journal.device.dialled).toEqual(['13900110101'])
  })

  it('shows 没有数据 when his list is refused', async () => {
    const app = await openContacts({ account: 'student', handlers: [answer.json('get', CONTACTS, { status: false })] })
    expect(app.text(app.win(STUDENT))).toBe('没有数据')
  })
})
