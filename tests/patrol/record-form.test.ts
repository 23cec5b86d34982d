/*
 * Exercises the form that records a patrol of a lesson, from choosing the class to the request
 * that saves it. The choices build on each other: a class and date give the lessons, a lesson may
 * already have a record, and indicators, result type and photos complete the entry. Saving checks
 * the lesson first, then the indicator lines, then the result type, and stops at the first gap
 * with a toast. A successful save refreshes both patrol lists and closes the form, while a failed
 * one leaves the input in place.
 */
import { describe, expect, it } from 'vitest'
import { memoryFile } from '@/host/media/memory'
import { answer } from '../demo-fixtures'
import { pickOption, pickTree } from '../office-forms'
import { sent, eventsAt, type TestApp } from '../harness'
import type { HostWindow } from '@/host'
import { FORM, JXXC, lineValues, MANAGE_LIST, MY_LIST, openFrame, openInPatrol, patrolApp, pickDate, TODAY, typeCount } from './patrol-app'
import type { SignedInOptions } from '../signed-in'

/**
 * Opens the form directly, without the frame, for tests that don't need the list tabs behind it.
 */
async function openForm(options: SignedInOptions = {}) {
  const app = await patrolApp(options)
  const win = await openInPatrol(app, FORM)
  return { app, win }
}

/** The form with 计算机2301班 and its sixth lesson chosen. */
async function lessonChosen(options: SignedInOptions = {}) {
  // The class has to come first, because the lesson field appears only once a class is chosen.
  const { app, win } = await openForm(options)
  await pickTree(app, win, '班级：', '计算机应用', '计算机2301班')
  await pickOption(app, win, '选择课程：', '第6节 职业素养')
  return { app, win }
}

/**
 * Adds one photo and settles its upload: an imgId makes the server accept it, null makes it answer
 * 500. Calls must be awaited one after another, since the newest upload is taken as the one just
 * started.
 */
async function addPhoto(app: TestApp, imgId: string | null) {
  // The picture has to be waiting before the tap, as the capture takes it as soon as the first
  // entry of the choice is answered.
  app.host.media.willCapture(memoryFile('p.jpg', 'jpg', { type: 'image/jpeg' }))
  await app.tapSelector('[aria-label="添加图片"]')
  await app.answer(0)
  const upload = app.host.uploader.uploads.at(-1)!
  upload.reply(imgId ? 200 : 500, imgId ? { status: true, data: { status: true, imgId } } : '')
  await app.settle()
  return upload
}

/**
 * Finds the button by its exact trimmed label. It stays in the DOM while hidden, so tests look at
 * its display style instead of its absence.
 */
const saveButton = (win: HostWindow) => [...win.element.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.trim() === '保存')!

describe('patrol record form', () => {
  it('records a lesson with an indicator, a result type and a photo, then both lists reload and the form closes', async () => {
    // Going through the frame matters here: the two list tabs must exist to receive the refresh
    // after saving.
    const { app, frame } = await openFrame()
    await app.tap('添加', frame)
    const win = app.win(FORM)!
    expect(app.text(win)).not.toContain('选择课程：')
    await pickTree(app, win, '班级：', '计算机应用', '计算机2301班')
    // Picking the class is what triggers the lesson lookup, with the date already set to today.
    expect(sent(app, `${JXXC}/searchPatrolTasks.do`)).toEqual([{ token: app.state.token, currentDate: TODAY, classId: '11' }])
    await pickOption(app, win, '选择课程：', '第6节 职业素养')
    await pickOption(app, win, '添加指标：', '学生玩手机')
    await typeCount(app, win, 0, '3')
    await pickOption(app, win, '添加指标：', '教师未带教案')
    await typeCount(app, win, 1, '1')
    // The score is the count times the points of the indicator: 3 at 1 point gives 3, and 1 at 1.5
    // points gives 1.5.
    expect(lineValues(win)).toEqual([['3', '3'], ['1', '1.5']])
    await pickOption(app, win, '结果类型：', '口头提醒')
    const upload = await addPhoto(app, 'img-77')
    expect(upload.request.fields).toMatchObject({ token: app.state.token, fileType: 'image/jpeg', fileFolder: 'xcjl' })
    // The upload gets a name of digits with the extension kept, not the p.jpg of the captured
    // file.
    expect(upload.request.fields.fileName).toMatch(/^\d+\.jpg$/)
    expect(app.toasts()).toEqual(['上传成功'])
    await app.tap('保存', win)
    // In targetInfo each line is written as indicator id, count and score, closed by a semicolon
    // even after the last one: '2,3,3;' followed by '5,1,1.5;'.
    expect(sent(app, `${JXXC}/addPatrol.do`)).toEqual([
      {
        token: app.state.token,
        userId: String(app.state.userId),
        courseId: `kb-${TODAY}-56-11`,
        targetInfo: '2,3,3;5,1,1.5;',
        dateTime: TODAY,
        classId: '11',
        resultTypeId: '1',
        fileIds: 'img-77',
      },
    ])
    expect(app.toasts().at(-1)).toBe('保存成功！')
    expect(win.closed).toBe(true)
    expect([eventsAt(app, MY_LIST), eventsAt(app, MANAGE_LIST)]).toEqual([['refresh'], ['refresh']])
    // The new record shows up in the tab, so the refresh event really led to a reload.
    expect(app.text(app.win(MY_LIST)!)).toContain('计算机2301班第6节职业素养巡查人：王明')
  })

  // Each case fills the form one step further than the last, which pins the order of the checks:
  // the lesson is asked for before the indicators.
  it.each([
    ['no lesson', async () => undefined, '请选择课程'],
    ['no line', async (app: TestApp, win: HostWindow) => void (await pickOption(app, win, '选择课程：', '第6节 职业素养')), '请添加指标'],
  ])('refuses a save with %s: %s', async (_case, fill, refusal) => {
    const { app, win } = await openForm()
    await pickTree(app, win, '班级：', '计算机应用', '计算机2301班')
    await fill(app, win)
    await app.tap('保存', win)
    expect(app.toasts()).toEqual([refusal])
    expect(sent(app, `${JXXC}/addPatrol.do`)).toEqual([])
  })

  it('takes a count of 0 as unfinished, keeps the score, and then asks for the result type', async () => {
    const { app, win } = await lessonChosen()
    await pickOption(app, win, '添加指标：', '课堂秩序混乱')
    await typeCount(app, win, 0, '2')
    await typeCount(app, win, 0, '0')
    expect(app.toasts()).toEqual(['次数不能为0'])
    // The count 2 had given a score of 6. Entering 0 leaves that 6 standing, so the score alone
    // doesn't tell whether a line is finished.
    expect(lineValues(win)).toEqual([['0', '6']])
    await app.tap('保存', win)
    expect(app.toasts().at(-1)).toBe('还有未完成的指标')
    await typeCount(app, win, 0, '')
    // An emptied count, unlike 0, does recalculate the score, to 0.
    expect(lineValues(win)).toEqual([['', '0']])
    await typeCount(app, win, 0, '1')
    await app.tap('保存', win)
    // With the line complete again the check moves on to the next gap, the result type.
    expect(app.toasts().at(-1)).toBe('请选择结果类型')
    expect(sent(app, `${JXXC}/addPatrol.do`)).toEqual([])
  })

  it('adds one line per indicator, takes a deleted one again with an empty count, and names one out of use', async () => {
    const { app, win } = await lessonChosen()
    await pickOption(app, win, '添加指标：', '学生睡觉')
    await typeCount(app, win, 0, '2')
    await pickOption(app, win, '添加指标：', '学生睡觉')
    // Choosing an indicator that already has a line neither adds a second one nor resets the count
    // of 2.
    expect(lineValues(win)).toEqual([['2', '2']])
    await app.tap('删除', win)
    expect(lineValues(win)).toEqual([])
    await pickOption(app, win, '添加指标：', '学生睡觉')
    // The line taken again starts blank in both boxes, so nothing of the deleted count of 2 is
    // remembered.
    expect(lineValues(win)).toEqual([['', '']])
    await pickOption(app, win, '添加指标：', '教室卫生差（旧指标）')
    // An indicator out of use gets no line; the message appears in the picker field itself.
    expect(app.value('必填', win)).toBe('该指标已停用,请重新选择')
    expect(lineValues(win)).toHaveLength(1)
  })

  // The first form saves the lesson so that the demo server knows it; a second form then picks the
  // same lesson.
  it('opens the record of a lesson already patrolled, hides 保存 until another lesson is looked up', async () => {
    const { app, win } = await lessonChosen()
    await pickOption(app, win, '添加指标：', '学生玩手机')
    await typeCount(app, win, 0, '1')
    await pickOption(app, win, '结果类型：', '通报批评')
    await app.tap('保存', win)
    const again = await openInPatrol(app, FORM)
    await pickTree(app, again, '班级：', '计算机应用', '计算机2301班')
    await pickOption(app, again, '选择课程：', '第6节 职业素养')
    expect(app.toasts().at(-1)).toBe('已存在该节课的巡查记录')
    // Picking the lesson leads straight to the record just saved, opened so that it can be
    // changed.
    expect(app.win('teachingPatrol-patrol-detail')?.extras).toEqual({ recordId: '6', type: 'canChange' })
    expect(saveButton(again).style.display).toBe('none')
    // The lesson is emptied as well, so the form holds no choice that would lead to a duplicate
    // record.
    expect(app.value('选择课程', again)).toBe('')
    await pickTree(app, again, '班级：', '计算机应用', '计算机2302班')
    // Choosing another class looks up lessons anew, and that brings the button back.
    expect(saveButton(again).style.display).toBe('')
  })

  it('takes a class from its QR code only when the answer names it', async () => {
    const { app, win } = await openForm()
    await app.tapSelector('[aria-label="扫描班级二维码"]')
    const scanner = app.win('../common/common-QRcode')!
    // backPage tells the scanner which window gets its answer. The test then fires that answer
    // itself instead of scanning.
    expect(scanner.extras).toEqual({ backPage: FORM })
    app.host.windows.fire(FORM, 'current', { classId: '21', className: '' })
    await app.settle()
    // An answer with an id but an empty className is dropped, leaving the field as it was.
    expect(app.value('选择班级', win)).toBe('')
    await app.tapSelector('[aria-label="扫描班级二维码"]', win)
    app.host.windows.fire(FORM, 'current', { classId: '21', className: '机电2301班' })
    await app.settle()
    expect(app.value('选择班级', win)).toBe('机电2301班')
    expect(sent(app, `${JXXC}/searchPatrolTasks.do`).at(-1)).toMatchObject({ classId: '21' })
  })

  it('clears the lesson on a new date and shows the server word when the class has no lessons that day', async () => {
    const { app, win } = await lessonChosen()
    await pickDate(app, win, '日期：', '2026-03-07')
    // The class survives the change of date; only the lesson is dropped and looked up again for
    // the new day.
    expect(sent(app, `${JXXC}/searchPatrolTasks.do`).at(-1)).toEqual({ token: app.state.token, currentDate: '2026-03-07', classId: '11' })
    expect(app.value('选择课程', win)).toBe('该班级当天没有巡查任务')
    await app.tap('保存', win)
    // The server's message fills the lesson field but doesn't count as a choice, so saving still
    // asks for a lesson.
    expect(app.toasts()).toEqual(['请选择课程'])
  })

  // A refusal and a lost connection differ only in their toast; the form stays open with its lines
  // in both cases.
  it.each([
    ['a refusal', answer.json('post', `${JXXC}/addPatrol.do`, { status: false }), '添加失败,请稍后再试'],
    ['no connection', answer.networkError('post', `${JXXC}/addPatrol.do`), '连接失败，请稍后再试！'],
  ])('keeps everything after %s', async (_case, handler, toast) => {
    const { app, win } = await lessonChosen({ handlers: [handler] })
    await pickOption(app, win, '添加指标：', '学生玩手机')
    await typeCount(app, win, 0, '2')
    await pickOption(app, win, '结果类型：', '限期整改')
    await app.tap('保存', win)
    expect(app.toasts().at(-1)).toBe(toast)
    expect([win.closed, lineValues(win), app.value('必填', win)]).toEqual([false, [['2', '2']], ''])
    expect(eventsAt(app, MY_LIST)).toEqual([])
  })

  it('sends one save for two taps while it runs', async () => {
    // The request is never answered, so the second tap is sure to fall while the first save is
    // still running.
    const { app, win } = await lessonChosen({ handlers: [answer.never('post', `${JXXC}/addPatrol.do`)] })
    await pickOption(app, win, '添加指标：', '学生玩手机')
    await typeCount(app, win, 0, '2')
    await pickOption(app, win, '结果类型：', '限期整改')
    await app.tap('保存', win)
    await app.tap('保存', win)
    expect(sent(app, `${JXXC}/addPatrol.do`)).toHaveLength(1)
  })

  it('hides the add button at five photos, brings it back on a delete, and leaves failed uploads out of fileIds', async () => {
    const { app, win } = await lessonChosen()
    // The failed photo still takes one of the five places: with the four that follow, the limit is
    // reached.
    await addPhoto(app, null)
    expect(app.toasts()).toEqual(['上传失败'])
    for (const id of ['a', 'b', 'c', 'd']) await addPhoto(app, id)
    expect(win.element.querySelector('[aria-label="添加图片"]')).toBeNull()
    await app.tapSelector('[data-img-id="b"] [aria-label="删除图片"]', win)
    expect(win.element.querySelector('[aria-label="添加图片"]')).not.toBeNull()
    await pickOption(app, win, '添加指标：', '学生玩手机')
    await typeCount(app, win, 0, '1')
    await pickOption(app, win, '结果类型：', '口头提醒')
    await app.tap('保存', win)
    // Neither the failed upload nor the deleted b is sent; the remaining ids keep the order in
    // which they were added.
    expect(sent(app, `${JXXC}/addPatrol.do`)[0].fileIds).toBe('a,c,d')
  })
})
