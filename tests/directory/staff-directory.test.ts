/*
 * Drives the staff directory, its department screen and its staff search in a signed-in app, and
 * checks what is drawn, requested and dialled. `directory` opens the directory from the settings
 * page; the tests then tap their way on or open a department directly. The directory and a
 * department both ask `listUrl`, told apart by `agencyId`, so a handler put on that address
 * answers both screens. The search asks `byNameUrl` instead. `names` and `anchors` read a window's
 * DOM at the moment of the call, so they belong after the tap or fill they check.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import placeholder from '@/assets/person-placeholder.svg'
import type { HostWindow } from '@/host'

const listUrl = `${bases.kova}/mailList/getEmpMailList`
const byNameUrl = `${bases.kova}/mailList/getEmpMailListByName`
const CONTACTS = '../index/index-subpage-contacts'

/**
 * `Object.assign` adds `screen` to the app object itself, so a test gets the directory window and
 * the app's own helpers from one value.
 */
async function directory(options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const setting = await app.openPage('html/index/index-setting')
  const screen = await app.openPage(CONTACTS, { title: '教师通讯录' }, setting)
  return Object.assign(app, { screen })
}

/**
 * Names come in document order, so the expected arrays check the sorting as well as who is shown.
 */
const names = (win: HostWindow) => [...win.element.querySelectorAll('.person-name')].map((el) => el.textContent)
const anchors = (win: HostWindow) => [...win.element.querySelectorAll('.van-index-anchor')].map((el) => el.textContent?.trim())

const employeeReply = (datas: unknown) => answer.json('get', listUrl, { status: true, type: 'employee', datas })

describe('staff directory', () => {
  it('lists the campuses with their departments collapsed and counts in brackets', async () => {
    const app = await directory()
    expect(app.text()).toContain('教师通讯录')
    expect(app.requests().find((r) => r.url === listUrl)?.params).toEqual({ token: app.state.token })
    // A function, because a tap changes the rows and a stored array would keep the earlier state.
    const rows = () => [...app.screen.element.querySelectorAll('.van-cell__title')].map((el) => el.textContent)
    expect(rows()).toEqual(['本部校区', '东湖校区', '筹建校区'])
    await app.tap('本部校区')
    // Three no-break spaces stand between name and count; `toEqual` would not accept ordinary
    // spaces in their place.
    expect(rows()).toEqual(['本部校区', '教务处\u00a0\u00a0\u00a0(3人)', '学生处\u00a0\u00a0\u00a0(2人)', '东湖校区', '筹建校区'])
    expect(app.screen.element.querySelector('.campus-open')?.textContent).toBe('本部校区')
    await app.tap('东湖校区')
    // Opening the second campus folds the first, and tapping the open one again leaves none open.
    expect(rows()).toEqual(['本部校区', '东湖校区', '信息工程系\u00a0\u00a0\u00a0(3人)', '筹建校区'])
    await app.tap('东湖校区')
    expect(rows()).toEqual(['本部校区', '东湖校区', '筹建校区'])
    expect(app.screen.element.querySelector('.campus-open')).toBeNull()
  })

  it('opens a department with its id and name, and lists its people under their letters', async () => {
    const app = await directory()
    await app.tap('本部校区')
    await app.tap('教务处\u00a0\u00a0\u00a0(3人)')
    expect(app.opened().at(-1)).toMatchObject({ id: 'index-subpage-contactsSub', page: 'html/index/index-subpage-contactsSub', extras: { agencyId: 'd1', title: '教务处' } })
    const department = app.win('index-subpage-contactsSub')!
    // The directory has already asked the same address without `agencyId`, so the last matching
    // request is the department's; `find` would return the earlier one.
    expect(app.requests().filter((r) => r.url === listUrl).at(-1)?.params).toEqual({ token: app.state.token, agencyId: 'd1' })
    expect(anchors(department)).toEqual(['C', 'W', 'Z'])
    expect(names(department)).toEqual(['陈静', '王明', '张丽'])
    expect(app.text(department)).toContain('T2019001')
    expect(app.text(department)).toContain('没有联系人电话')
    // Three people but two dial controls: a person without a number gets the text checked above
    // instead.
    expect(department.element.querySelectorAll('.person-dial')).toHaveLength(2)
    await app.tapSelector('.person-dial', department)
    expect(app.journal.device.dialled).toEqual(['13800001111'])
  })

  // The inputs cover part of the pinyin, the initials in either case, a Chinese character, and a
  // text that matches nobody.
  it.each([
    ['wang', ['王明']],
    ['WM', ['王明']],
    ['张', ['张丽']],
    ['zl', ['张丽']],
    ['赵', []],
  ])('filters a department by %s', async (text, expected) => {
    const app = await directory()
    const department = await app.openPage('index-subpage-contactsSub', { agencyId: 'd1', title: '教务处' }, app.screen)
    await app.fill('搜索用户', text, department)
    expect(names(department)).toEqual(expected)
    expect(app.text(department).includes('没有数据')).toBe(expected.length === 0)
  })

  it('"查询" opens the search with the typed text, which filters the whole staff on the phone', async () => {
    const app = await directory()
    await app.fill('搜索用户', 'zhao')
    await app.tap('查询')
    expect(app.opened().at(-1)).toMatchObject({ id: 'index-subpage-searchEmployee', extras: { employeeName: 'zhao' } })
    const search = app.win('index-subpage-searchEmployee')!
    // The typed text is not sent: the request asks for everyone with an empty name, and 'zhao' is
    // applied to the reply on the phone.
    expect(app.requests().find((r) => r.url === byNameUrl)?.params).toEqual({ token: app.state.token, employeeName: '' })
    expect(app.value('搜索用户', search)).toBe('zhao')
    expect(document.activeElement).toBe(search.element.querySelector('[placeholder="搜索用户"]'))
    expect(names(search)).toEqual(['赵磊'])
  })

  it('"查询" with an empty field shows the whole staff unfiltered', async () => {
    const app = await directory()
    await app.tap('查询')
    const search = app.win('index-subpage-searchEmployee')!
    expect(names(search)).toHaveLength(8)
    expect(anchors(search)).toEqual(['C', 'L', 'S', 'W', 'Z'])
  })

  it('shows a person list without index or staff number when the reply is not of campuses', async () => {
    // One group whose first entry is a label. The label must not be drawn as a person, so one name
    // is expected from two entries.
    const app = await directory({
      handlers: [employeeReply([[{ type: 'label', name: 'L' }, { name: '李娜', pinyin: 'lina', imgId: 'p7', tel: '', gh: 'T1' }]])],
    })
    expect(names(app.screen)).toEqual(['李娜'])
    expect(app.screen.element.querySelector('.van-index-bar')).toBeNull()
    expect(app.screen.element.querySelector('.person-number')).toBeNull()
    const img = app.screen.element.querySelector<HTMLImageElement>('.person-picture')!
    expect(img.getAttribute('src')).toBe(`${bases.pelm}/control/phone/app/common/downloadFile.do?token=${app.state.token}&fileId=p7`)
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe(placeholder)
    // The first error swapped in the placeholder. A second one must leave the address alone, or a
    // placeholder that fails to load would set itself again without end.
    img.src = 'broken-again'
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe('broken-again')
  })

  it.each([
    ['fails', answer.networkError('get', listUrl)],
    ['is not of employees', answer.json('get', listUrl, { status: true, type: 'agency', campus: [] })],
    ['is not JSON', answer.text('get', listUrl, '<html>')],
  ])('a department whose request %s closes the overlay and stays empty', async (_, handler) => {
    // The failing handler is in place before the directory opens, so that screen gets the same bad
    // reply and must still be able to open a department.
    const app = await directory({ handlers: [handler] })
    const department = await app.openPage('index-subpage-contactsSub', { agencyId: 'd1', title: '教务处' }, app.screen)
    expect(names(department)).toEqual([])
    expect(app.text(department)).toContain('没有数据')
    expect(department.element.querySelector('.screen-mask')).toBeNull()
  })

  it('going back from a department returns to the directory with its campus still open', async () => {
    const app = await directory()
    await app.tap('本部校区')
    await app.tap('学生处\u00a0\u00a0\u00a0(2人)')
    await app.back()
    // `toBe` compares identity: going back must reveal the same window, which is why the opened
    // campus is still open.
    expect(app.host.windows.current()).toBe(app.screen)
    expect(app.screen.element.querySelector('.campus-open')?.textContent).toBe('本部校区')
  })
})
