/*
 * Follows a teacher's visit records from the list through the form and its intern picker to the
 * read-only detail, checking requests, window events and shown text. The list's first reply
 * supplies the plan, whose id is handed on to the form and from there to the picker. The picker
 * answers the form with a `setStudent` event, and a saved form calls `back` on the list, which
 * then shows the new visit. The helpers act on the window on top, so a test has to open the
 * windows in that order before using them.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { HostWindow } from '@/host'
import { memoryFile } from '@/host/media/memory'
import { answer, bases } from '../demo-fixtures'
import { pullUp } from '../list-gestures'
import { confirmPicker, pickOption } from '../office-forms'
import { signedInApp } from '../signed-in'
import { sent, tapField, type TestApp } from '../harness'

const PATROL = `${bases.kova}/practice/patrol`
const URLS = { list: `${PATROL}/serachPatrolList`, units: `${PATROL}/getUnits`, add: `${PATROL}/addPatrol`, detail: `${PATROL}/getPatrolDetail` }
const LIST = 'html/qil/sxxc/qil_sxxc_list'
/**
 * Gives an empty array when the list window is not open, and strips whitespace so that a card
 * compares as one string.
 */
const cards = (app: TestApp) => [...(app.win(LIST)?.element.querySelectorAll('.caption-card') ?? [])].map((c) => c.textContent?.replace(/\s+/g, ''))
const titleOf = (app: TestApp) => app.host.windows.current()!.element.querySelector('.van-nav-bar__title')?.textContent
const visits = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `v-${i}`, unitName: '青屿数控', type: '实地', date: '2026-09-01' }))
/**
 * `data` is an array whose single element holds both the plans and the visits. `plans` is typed
 * `unknown` because one test passes the string `[]` instead of an array.
 */
const listReply = (patrols: unknown[], plans: unknown = []) => ({ result: 'SUCCESS', data: [{ plans, patrols }] })

async function openForm(app: TestApp): Promise<HostWindow> {
  await app.openPage(LIST)
  await app.tap('添加巡查记录')
  return app.host.windows.current()!
}

/** Photo uploads answered in turn with `replies` (null leaves one running). */
async function addPhotos(app: TestApp, ...replies: ({ status: number; body: unknown } | null)[]) {
  for (const reply of replies) {
    // The file has to be queued before the tap, since choosing it is part of what the tap sets
    // off.
    app.host.media.willPick(memoryFile('photo.png', 'png', { type: 'image/png' }))
    await app.tapSelector('.picture-strip__add')
    await app.answer(1)
    if (reply) app.host.uploader.uploads.at(-1)!.reply(reply.status, reply.body)
    await app.settle()
  }
}
const storedAs = (fileId: string) => ({ status: 200, body: { result: 'SUCCESS', data: { fileId, playPath: `http://files.test/${fileId}.jpg` } } })

/** Fills every field: 李华 as the intern picker answers, the day from the picker opened on 2026-09-21. */
async function fillVisit(app: TestApp, form: HostWindow) {
  await pickOption(app, form, '巡查企业', '青屿数控机械有限公司')
  await pickOption(app, form, '巡查形式', '电话')
  // The picker opens on the current day, so the clock is set before the field is tapped. Month 8
  // is September, which makes the date 2026-09-21.
  vi.setSystemTime(new Date(2026, 8, 21, 10))
  await tapField(app, '巡查日期', form)
  await confirmPicker(app, form)
  // Fires the event that the intern picker would send, so the form can be filled without opening
  // that window.
  app.host.windows.fire(form.id, 'setStudent', { studentNames: '李华', studentIds: '2001,' })
  await app.settle()
  await app.fill('请输入指导总结', '了解了工作情况')
}

describe('visit list', () => {
  it('asks with an empty plan first, takes the first plan as its title and lists the visits; a row opens its detail', async () => {
    const app = await signedInApp()
    await app.openPage(LIST)
    // One request is enough for both title and rows: the reply to the empty `planId` brings the
    // plans along with the first page of visits.
    expect(sent(app, URLS.list)).toEqual([{ token: app.state.token, page: '1', pageCount: '5', planId: '' }])
    expect(titleOf(app)).toBe('2026届学生顶岗实习')
    expect(cards(app)).toEqual(['巡查企业青屿数控机械有限公司巡查形式实地巡查日期2026-09-16', '巡查企业北湖机床厂巡查形式电话巡查日期2026-09-09'])
    await app.tap('北湖机床厂')
    expect(app.opened().at(-1)).toMatchObject({ id: 'qil_sxxc_detail', extras: { patrolId: 'patrol-2' } })
  })

  it('a plan of exactly five visits asks page 2 on pull-up, gets none and ends', async () => {
    // Five visits fill page 1 exactly, so the list cannot yet tell that it has ended. The empty
    // page 2 settles that, and the second pull-up sends nothing more.
    const byPage = http.get(URLS.list, ({ request }) => HttpResponse.json(listReply(new URL(request.url).searchParams.get('page') === '1' ? visits(5) : [])))
    const app = await signedInApp({ handlers: [byPage] })
    await app.openPage(LIST)
    await pullUp(app)
    await pullUp(app)
    expect(sent(app, URLS.list).map((p) => p.page)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(5)
    expect(app.text()).toContain('没有更多数据了')
  })

  it('a teacher without plans keeps an empty title, "切换" does nothing and the add button passes an empty plan', async () => {
    const app = await signedInApp({ handlers: [answer.json('get', URLS.list, listReply([], '[]'))] })
    await app.openPage(LIST)
    expect(titleOf(app)).toBe('')
    expect(app.text()).toContain('暂时没有数据')
    await app.tap('切换')
    // Tests for a visible popup rather than for none at all, because a closed popup can remain in
    // the document with `display: none`.
    expect([...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].some((p) => p.style.display !== 'none')).toBe(false)
    await app.tap('添加巡查记录')
    expect(app.opened().at(-1)).toMatchObject({ id: 'qil_sxxc_add', extras: { planId: '' } })
    expect(sent(app, URLS.units)).toEqual([{ token: app.state.token, planId: '' }])
  })
})

describe('visit form', () => {
  it('checks in order, sending nothing; 指导学生 asks for a unit first', async () => {
    const app = await signedInApp({ fakeTimers: true })
    const form = await openForm(app)
    // Tapped while no unit is chosen, this yields the first of the two 请选择巡查企业 messages below; the
    // second comes from the first submit.
    await tapField(app, '指导学生', form)
    const steps = [
      () => pickOption(app, form, '巡查企业', '青屿数控机械有限公司'),
      () => pickOption(app, form, '巡查形式', '实地'),
      async () => {
        await tapField(app, '巡查日期', form)
        await confirmPicker(app, form)
      },
      async () => {
        app.host.windows.fire(form.id, 'setStudent', { studentNames: '李华', studentIds: '2001,' })
        await app.settle()
      },
    ]
    // Submitting before each step makes the message name the field that the step then fills. With
    // the tap above and the final submit, whose summary is still missing, that gives 1 + 4 + 1 = 6
    // messages.
    for (const step of steps) {
      await app.tap('提交')
      await step()
    }
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请选择巡查企业', '请选择巡查企业', '请选择巡查形式', '请选择巡查日期', '请选择巡查学生', '请输入指导内容'])
    expect(sent(app, URLS.add)).toEqual([])
  })

  it('opens the intern picker for the chosen unit and plan, whose 确定 answers setStudent and closes', async () => {
    const app = await signedInApp()
    const form = await openForm(app)
    await pickOption(app, form, '巡查企业', '青屿数控机械有限公司')
    await tapField(app, '指导学生', form)
    // Kept in a variable because the picker is no longer the window on top once it has closed.
    const picker = app.host.windows.current()!
    expect(app.opened().at(-1)).toMatchObject({ id: 'qil_sxxc_student', extras: { unitId: 'unit-1', planId: 'plan-2026' } })
    await app.tap('确定')
    expect(app.toasts()).toEqual(['请选择实习学生'])
    await app.tap('李华')
    await app.tap('陈静')
    await app.tap('确定')
    // The names are joined by commas, while each id is followed by one, so two interns give
    // `2001,2003,` with a comma at the end.
    expect(app.fired().filter((r) => r.event === 'setStudent')).toEqual([{ op: 'fire', id: 'qil_sxxc_add', event: 'setStudent', data: { studentNames: '李华,陈静', studentIds: '2001,2003,' } }])
    expect(picker.closed).toBe(true)
    expect(app.value('请选择指导学生')).toBe('李华,陈静')
  })

  it('holds three photos at most and sends the stored ones in order, leaving out a failed and a running upload', async () => {
    const app = await signedInApp({ fakeTimers: true })
    const form = await openForm(app)
    await fillVisit(app, form)
    // The stored, the failed and the running photo all take up a place, so the add button
    // disappears at three even though one upload failed.
    await addPhotos(app, storedAs('a'), { status: 500, body: 'down' }, null)
    expect(form.element.querySelector('.picture-strip__add')).toBeNull()
    await app.tapSelector('.picture-tile--failed [aria-label="删除图片"]')
    expect(form.element.querySelector('.picture-strip__add')).not.toBeNull()
    // The strip now holds `a`, the running upload and `c`. Saving does not wait for the running
    // one, so `imgIds` becomes `a,c,`.
    await addPhotos(app, storedAs('c'))
    await app.tap('提交')
    expect(sent(app, URLS.add)).toEqual([
      { token: app.state.token, planId: 'plan-2026', content: '了解了工作情况', unitId: 'unit-1', id: '', imgIds: 'a,c,', date: '2026-09-21', studentNames: '李华', studentIds: '2001,', type: '1' },
    ])
    expect(app.toasts().slice(-1)).toEqual(['保存成功'])
    expect(form.closed).toBe(true)
    // The form asks the list to reload by this one call; the next check finds the new visit at the
    // top.
    expect(app.records().filter((r) => r.op === 'call')).toEqual([{ op: 'call', id: LIST, event: 'back', data: [] }])
    expect(cards(app)[0]).toBe('巡查企业青屿数控机械有限公司巡查形式电话巡查日期2026-09-21')
  })

  it('keeps the entries when the save is refused, says 保存失败,请稍后再试 and can send again', async () => {
    // The reply's own `msg` is `x`, yet the toast is the form's fixed text. A second request going
    // out shows that a refusal does not leave the submit button blocked.
    const app = await signedInApp({ fakeTimers: true, handlers: [answer.json('post', URLS.add, { result: 'FAIL', msg: 'x' })] })
    const form = await openForm(app)
    await fillVisit(app, form)
    await app.tap('提交')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['保存失败,请稍后再试', '保存失败,请稍后再试'])
    expect(sent(app, URLS.add)).toHaveLength(2)
    expect(sent(app, URLS.add)[0]).toMatchObject({ imgIds: '' })
    expect(form.closed).toBe(false)
    expect(app.value('请输入指导总结')).toBe('了解了工作情况')
  })
})

describe('visit detail', () => {
  it('shows the visit read-only with its photos', async () => {
    const app = await signedInApp()
    await app.openPage('html/qil/sxxc/qil_sxxc_detail', { patrolId: 'patrol-1' })
    expect(app.text()).toBe('巡查记录巡查企业青屿数控机械有限公司巡查形式实地巡查日期2026-09-16指导学生李华,陈静指导总结到车间查看了两位同学的工作情况，与带教师傅交流了培养计划。')
    expect(app.host.windows.current()!.element.querySelectorAll('.patrol-photo')).toHaveLength(1)
  })
})
