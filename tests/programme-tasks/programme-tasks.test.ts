/*
 * Opens the teaching-programme screen over the home page and checks what it draws for the demo
 * data, for replies without tasks, for failures and for a student. The cases go through `open`;
 * `blocks` then turns the drawn tables into nested arrays, so rows, cells and row spans are
 * compared in one step, while the message cases read the no-data text.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import type { TestApp } from '../harness'
import { home, lessonApp, noDataText } from '../lesson-screens'

const SCREEN = '../programTask/programTask_list'
const TASKS = `${bases.kova}/teachingJournal/getProgramTaskData`

/** Each block as its rows, each row as its cells (text and row span). */
const blocks = (app: TestApp) =>
  [...app.win(SCREEN)!.element.querySelectorAll('.programme-tasks__block')].map((table) =>
    [...table.querySelectorAll('tr')].map((tr) => [...tr.children].map((cell) => `${cell.textContent}${cell.getAttribute('rowspan') ? `/${cell.getAttribute('rowspan')}` : ''}`)),
  )

async function open(options: Parameters<typeof lessonApp>[0] = {}) {
  const app = await lessonApp(options)
  await app.openPage(SCREEN, {}, home(app))
  return app
}

describe('teaching-programme tasks', () => {
  it('draws one block per class and course, the hour cells spanning their rows, a group without rows not at all', async () => {
    const app = await open()
    expect(app.requests().map((r) => [r.url, r.params])).toEqual([[TASKS, { token: app.state.token }]])
    // A suffix is the row span: `理论：24/3` is the text `理论：24` over three rows, so the two rows
    // after it hold just their chapter cell. The exact list of two blocks also proves that a group
    // without rows leaves no empty table.
    expect(blocks(app)).toEqual([
      [
        ['计算机2301班', '计算机应用基础'],
        ['理论：24/3', '实践：40/3', '第一章 计算机基础知识'],
        ['第二章 Windows 操作系统'],
        ['第三章 文字处理软件'],
        ['理论：8/1', '实践：16/1', '第四章 电子表格软件'],
      ],
      [
        ['计算机2302班', '网页设计'],
        ['理论：16/2', '实践：32/2', 'HTML 基础'],
        ['CSS 布局与盒模型'],
      ],
    ])
  })

  it.each([
    ['an empty list', []],
    ['null', null],
    ['an empty text', ''],
  ])('shows 当前学期没有教务安排 for %s', async (_case, body) => {
    const app = await open({ handlers: [answer.json('get', TASKS, body)] })
    expect(noDataText(app, SCREEN)).toBe('当前学期没有教务安排')
  })

  // The record carries a filled `datas`, yet it must count as a failed load and not as a list to
  // draw.
  it.each([
    ['a record where the list belongs', answer.json('get', TASKS, { status: false, msg: '服务器错误', datas: [{ bjkc: 'a,b,c,d' }] })],
    ['no reply', answer.networkError('get', TASKS)],
  ])('says the tasks could not be loaded for %s, drawing no rows', async (_case, handler) => {
    const app = await open({ handlers: [handler] })
    expect(blocks(app)).toEqual([])
    expect(noDataText(app, SCREEN)).toBe('教务安排加载失败，请稍后再试')
  })

  it('sends a student back with 不是教师用户', async () => {
    const app = await open({ account: 'student' })
    expect(app.toasts()).toEqual(['不是教师用户'])
    expect(app.win(SCREEN)).toBeNull()
    expect(app.requests()).toEqual([])
  })
})
