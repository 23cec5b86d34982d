/*
 * Follows a class teacher through the page of their own classes: the look-up on opening, the
 * choice of a class, and the tabs for students, notices and activities. The look-up decides the
 * rest, as it can close the page, load a single class at once or wait for a choice. After that a
 * tab tap or a change of class sends a new request for the chosen class. The tests read the
 * requests sent to see what was asked and the window text to see which reply was drawn.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { openFromHome, pickOption } from '../office-forms'
import { sent, type TestApp } from '../harness'

const PAGE = '../classManage/myClass-list'
const TEACHER_CLASSES = `${bases.kova}/classes/getTeacherClasss`
const STUDENTS = `${bases.kova}/student/getStuByClasses`
const NOTICES = `${bases.kova}/classesManage/getMessageByClassesId`
const ACTIVITIES = `${bases.kova}/classesManage/getClassActivity`

/**
 * `text` is a function so that it reads the window anew after each step, and `tap` is bound to
 * this window so that the same words in another window are not hit.
 */
async function openPage(options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const win = await openFromHome(app, PAGE)
  return { app, win, tap: (text: string) => app.tap(text, win), text: () => app.text(win) }
}

const tabBar = (app: TestApp) => app.win(PAGE)!.element.querySelector<HTMLElement>('.my-class__tabs')!
const activeTab = (app: TestApp) => app.win(PAGE)!.element.querySelector('.van-tab--active')?.textContent

async function chooseClass(page: Awaited<ReturnType<typeof openPage>>, name: string) {
  await pickOption(page.app, page.win, '班级：', name)
}

describe('my class page: opening', () => {
  // The first case is refused for its account, the second for flag 0 in the look-up reply. Both
  // end with a toast and a closed window, but with different messages.
  it.each([
    ['a student', { account: 'student' } as SignedInOptions, '不是教师用户'],
    ['staff without a class', { handlers: [answer.json('get', TEACHER_CLASSES, { status: true, flag: 0, array: [] })] }, '不是班主任用户'],
  ])('refuses %s and goes back', async (_who, options, message) => {
    const { app, win } = await openPage(options)
    expect(app.toasts()).toEqual([message])
    expect(win.closed).toBe(true)
  })

  it('loads the students of the only class at once, without a class button', async () => {
    // One entry with flag 1 needs no choice. Its value is the number 21, which goes out as the
    // string '21'.
    const { app, win, text } = await openPage({
      handlers: [answer.json('get', TEACHER_CLASSES, { status: true, flag: 1, array: [{ value: 21, text: '机电2301班' }] })],
    })
    expect(win.element.querySelector('.my-class__class')).toBeNull()
    expect(sent(app, STUDENTS)).toEqual([{ token: app.state.token, classesId: '21' }])
    expect(text()).toContain('班级人数：1男生人数：1女生人数：0')
    expect(text()).toContain('郑浩学号：202321010113800001021身份证：350104200412300037')
  })

  it('with several classes shows 请选择班级 and no tabs until a class is chosen', async () => {
    const page = await openPage()
    // The field is empty, so no class is preselected, and the student list must not be asked
    // before there is an id to send.
    expect(page.app.value('请选择班级', page.win)).toBe('')
    expect(tabBar(page.app).style.display).toBe('none')
    expect(sent(page.app, STUDENTS)).toEqual([])
    await chooseClass(page, '计算机2301班')
    expect(tabBar(page.app).style.display).toBe('')
    expect(sent(page.app, STUDENTS)).toEqual([{ token: page.app.state.token, classesId: '11' }])
    // Where a student has a phone number it follows the student number directly, as in the test
    // above. Without one the row says 没有联系人电话 in that place.
    expect(page.text()).toContain('钱多多学号：2023110102没有联系人电话身份证：350102200603150022')
  })

  it('shows 加载失败！ when the class look-up fails', async () => {
    // A look-up that fails in transport is not taken for an account without a class: the page says
    // so in its text and keeps the tabs hidden.
    const { text, win } = await openPage({ handlers: [answer.networkError('get', TEACHER_CLASSES)] })
    expect(text()).toContain('加载失败！')
    expect(win.element.querySelector<HTMLElement>('.my-class__tabs')!.style.display).toBe('none')
  })
})

describe('my class page: tabs', () => {
  it('loads each tab as it is tapped, with 添加 on notices and activities only, and opens rows by the tab', async () => {
    const page = await openPage()
    await chooseClass(page, '计算机2301班')
    await page.tap('班级通知')
    expect(sent(page.app, NOTICES)).toEqual([{ token: page.app.state.token, classesId: '11' }])
    expect(page.app.find('添加', page.win)).not.toBeNull()
    expect(page.text()).not.toContain('班级人数')
    expect(page.text()).toContain('请班委于周三前把本月班费收支明细交到班主任办公室。发布人:王明')
    await page.tap('班级活动')
    // Activities are asked here with type 'refresh' and no page number.
    expect(sent(page.app, ACTIVITIES)).toEqual([{ token: page.app.state.token, classesId: '11', type: 'refresh' }])
    await page.tap('社区敬老院志愿服务')
    expect(page.app.opened().at(-1)).toMatchObject({ id: 'classActivity-detail', extras: { noticeId: '2' } })
    // The detail has to be closed first, so that the next tap falls on the tabs again. Rows open
    // by the current tab: an activity hands on noticeId, a student studentId.
    await page.app.back()
    await page.tap('班级学生')
    expect(page.app.find('添加', page.win)).toBeNull()
    await page.tap('孙悦')
    expect(page.app.opened().at(-1)).toMatchObject({ id: 'classStudent-detail', extras: { studentId: '30003' } })
  })

  it('switching class on the notices tab goes back to the students tab and hides 添加', async () => {
    const page = await openPage()
    await chooseClass(page, '计算机2301班')
    await page.tap('班级通知')
    // A new class starts again on the students tab, whichever tab was open. Students have now been
    // asked once for each class, so the last request is the one to check, with id 12.
    await chooseClass(page, '计算机2302班')
    expect(activeTab(page.app)).toBe('班级学生')
    expect(page.app.find('添加', page.win)).toBeNull()
    expect(sent(page.app, STUDENTS).at(-1)).toMatchObject({ classesId: '12' })
    expect(page.text()).toContain('周宁')
  })

  it('shows 没有更多数据了 for a refused tab, and the other tabs still work', async () => {
    // A refused tab shows the same words as one without data. The words must go when another tab
    // is drawn, or they would stand above its rows.
    const page = await openPage({ handlers: [answer.json('get', NOTICES, { status: false })] })
    await chooseClass(page, '计算机2301班')
    await page.tap('班级通知')
    expect(page.text()).toContain('没有更多数据了')
    await page.tap('班级活动')
    expect(page.text()).not.toContain('没有更多数据了')
    expect(page.text()).toContain('秋季运动会报名文体活动2026-09-2014:00')
  })

  it('draws only the tab asked last when an earlier reply comes late', async () => {
    // Does nothing until the handler runs and puts the resolve function of its waiting promise
    // here. It must therefore be called after the student request has reached the handler.
    let release: () => void = () => undefined
    const { http, HttpResponse } = await import('msw')
    const slowStudents = http.get(STUDENTS, async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return HttpResponse.json({ status: true, sum: 1, man: 1, woman: 0, studentList: [{ studentId: 1, studentName: '迟到的学生' }] })
    })
    const page = await openPage({ handlers: [slowStudents] })
    await chooseClass(page, '计算机2301班')
    await page.tap('班级活动')
    // The activities are already drawn when the student reply is let go. It belongs to a tab that
    // is no longer asked for, so its one student must not appear.
    release()
    await page.app.settle()
    expect(page.text()).toContain('秋季运动会报名')
    expect(page.text()).not.toContain('迟到的学生')
  })
})
