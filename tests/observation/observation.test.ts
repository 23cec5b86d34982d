/*
 * Drives the lesson observation screens in the test app: the day list of a class, the form opened
 * from a badge there, the record lists and the read-only detail. The helpers build on each other:
 * openForm runs openList, then chooseClass, then taps a badge, and the form helpers look up the
 * window with the id FORM at the moment they are called. Pictures need a middle step, because a
 * picked file stays a waiting upload until the test replies to it through storeUploads. Results
 * are read from the queries sent, the toasts and alerts, and what the windows show.
 */
import { describe, expect, it } from 'vitest'
import { MediaError } from '@/host'
import { memoryFile } from '@/host/media/memory'
import { answer, bases } from '../demo-fixtures'
import { sent, shownRows, tapField, type TestApp } from '../harness'
import { KB, badgeOf, home, lessonApp, markedRows, noDataText, pickOption } from '../lesson-screens'

const LIST = '../listenCourse/listenCourse-list'
const RECORDS = '../listenCourse/listenCourse-search'
const FORM = 'listenCourse-add'
const DETAIL = 'listenCourse-search-detail'
const CLASS_DAY = `${bases.kova}/course/getClassCourseTable`
const SAVE = `${bases.kova}/listenCourse/saveListenInfo`
const RECORD_LIST = `${bases.kova}/listenCourse/getRecordList`
/**
 * Built on demand because the address carries the session token, which is known once an app has
 * been started.
 */
const PICTURE = (app: { state: { token?: string } }, imgId: string) => `${bases.pelm}/control/phone/app/sctx/showUserHead.do?token=${app.state.token}&imgId=${imgId}`
/** 计算机2301班 on Monday: 语文 (period 2, 张伟) and 计算机应用基础 (periods 3 and 4, 王明). */
const CHINESE = 'kb-2024-05-06-12-11'

async function openList(app: TestApp) {
  await app.openPage(LIST, {}, home(app))
  return app.win(LIST)!
}

/**
 * The list must be open already, since the field is looked up in its window. This choice is what
 * makes the list send its day query; before it, changing the day sends nothing.
 */
async function chooseClass(app: TestApp) {
  await tapField(app, '班级', app.win(LIST))
  await pickOption(app, '计算机应用', '计算机2301班')
}

/**
 * The order matters: badges appear after a class is chosen, so kbId must belong to a lesson of
 * 计算机2301班 on the day shown.
 */
async function openForm(app: TestApp, kbId = CHINESE) {
  await openList(app)
  await chooseClass(app)
  await app.tapSelector(`[data-kb-id="${kbId}"]`, app.win(LIST))
  return app.win(FORM)!
}

const field = (app: TestApp, placeholder: string) => app.value(placeholder, app.win(FORM))
/**
 * Types the counts that are given and leaves the others as the form had them. An empty string is
 * not the same as a missing key: { ydrs: '' } clears the expected count, while leaving ydrs out
 * keeps the roll count 4.
 */
async function fillCounts(app: TestApp, counts: { qtrs?: string; ydrs?: string; sdrs?: string }) {
  const names = { qtrs: '请输入其他人数', ydrs: '请输入应到人数', sdrs: '请输入实到人数' } as const
  for (const [key, value] of Object.entries(counts)) await app.fill(names[key as keyof typeof names], value, app.win(FORM))
}
async function grade(app: TestApp, word: string) {
  await tapField(app, '评级', app.win(FORM))
  await pickOption(app, word)
}
const thumbnails = (app: TestApp) => [...app.win(FORM)!.element.querySelectorAll('.picture-grid__img')].map((img) => img.getAttribute('src'))

/**
 * The media answer is queued before the tap, so it is ready when entry 1 of the sheet, the
 * gallery, asks for files. Entry 0 is the camera.
 */
async function pickFromGallery(app: TestApp, count: number) {
  app.host.media.willPickSeveral(Array.from({ length: count }, (_, i) => memoryFile(`p${i}.jpg`, 'jpg', { type: 'image/jpeg' })))
  await app.tapSelector('[aria-label="添加图片"]', app.win(FORM))
  await app.answer(1)
}
/**
 * Gives the ids to the unanswered uploads by position. Skipping the finished ones lets a second
 * batch start at its own first file. There must be at least as many uploads waiting as ids, or the
 * reply is called on undefined.
 */
async function storeUploads(app: TestApp, ...imgIds: string[]) {
  const waiting = app.host.uploader.uploads.filter((u) => !u.done)
  imgIds.forEach((imgId, i) => waiting[i].reply(200, { status: true, data: { status: true, imgId } }))
  await app.settle()
}

describe('observation: the lesson list', () => {
  it('asks for a class first: the arrows change the day but send nothing', async () => {
    const app = await lessonApp()
    await openList(app)
    expect(noDataText(app, LIST)).toBe('请选择听课班级')
    await app.tapSelector('[aria-label="后一天"]', app.win(LIST))
    expect(app.toasts()).toEqual(['请选择听课班级'])
    // The day moves on even though the toast asks for a class.
    expect(app.win(LIST)!.element.querySelector('.day-switcher__label')!.textContent).toBe('2024-05-07(星期二)')
    expect(sent(app, CLASS_DAY)).toEqual([])
  })

  it("loads the chosen class's day, without class names, and opens the form from a badge", async () => {
    const app = await lessonApp()
    await openList(app)
    await chooseClass(app)
    // Comparing the whole list also proves that opening the screen sent no query of its own before
    // the class was chosen.
    expect(sent(app, CLASS_DAY)).toEqual([{ token: app.state.token, arrangeDate: '2024-05-06', classesId: '11' }])
    // Row 0 is the first period, so slice(1, 4) takes periods 2 to 4. The double lesson fills two
    // rows, each with its own badge.
    expect(markedRows(app, LIST).slice(1, 4)).toEqual(['第2节语文未录', '第3节计算机应用基础未录', '第4节计算机应用基础未录'])
    await app.tapSelector(`[data-kb-id="${CHINESE}"]`, app.win(LIST))
    expect(app.opened().at(-1)).toMatchObject({ id: FORM, extras: { kbId: CHINESE, bjId: '11' } })
  })

  it('says the class has no lessons on a day off', async () => {
    // Months count from 0 in Date, so this is Sunday, 5 May 2024.
    const app = await lessonApp({ now: new Date(2024, 4, 5, 9) })
    await openList(app)
    await chooseClass(app)
    expect(noDataText(app, LIST)).toBe('计算机2301班当天没有课程安排')
  })
})

describe('observation: the form', () => {
  it('starts with the roll count as expected, saves the record, and the badge turns 已录', async () => {
    const app = await lessonApp()
    await openForm(app)
    expect(app.text(app.win(FORM))).toContain('日期：2024-05-06教师：张伟班级：计算机2301班课程：语文节次：第2节08:55-09:40')
    expect([field(app, '请输入其他人数'), field(app, '请输入应到人数'), field(app, '请输入实到人数')]).toEqual(['', '4', ''])
    // Zero people present is a valid count and must not be taken for an empty field.
    await fillCounts(app, { sdrs: '0' })
    await grade(app, '良')
    await app.fill('请输入描述', '提问充分', app.win(FORM))
    await app.tap('保存', app.win(FORM))
    // The grade travels as a code, here 1 for 良, and the untouched other count goes out as an
    // empty string.
    expect(sent(app, SAVE)).toEqual([
      { token: app.state.token, kbId: CHINESE, zrs: '4', qtrs: '', ydrs: '4', sdrs: '0', describe: '提问充分', grade: '1', imgIds: '' },
    ])
    expect(app.toasts()).toEqual(['保存成功'])
    // The form reports the save to the list by this event, which carries the lesson id, and the
    // badge turns without the list being reopened.
    expect(app.fired()).toContainEqual({ op: 'fire', id: LIST, event: 'chageType', data: { kbId: CHINESE, jlpj: 1 } })
    expect(badgeOf(app, LIST, CHINESE)).toBe('已录:green')

    // Opening the badge again must bring back the stored values, with 0 shown as 0 and not as a
    // blank.
    await app.tapSelector(`[data-kb-id="${CHINESE}"]`, app.win(LIST))
    expect([field(app, '请输入实到人数'), field(app, '请选择评级')]).toEqual(['0', '良'])
  })

  // Each row gives the counts typed, the grade chosen or null, and the one toast expected. The
  // rows also fix the order of the checks. The first lacks three values, yet the expected count is
  // named. With -1 expected and 1 present, the negative number is reported before the comparison 1
  // > -1. The grade comes last, after 3 present of 4 has passed.
  it.each([
    [{ ydrs: '' }, null, '应到人数不能为空'],
    [{ sdrs: '' }, '优', '实到人数不能为空'],
    [{ qtrs: '-1', sdrs: '1' }, '优', '其他人数不能小于0'],
    [{ ydrs: '-1', sdrs: '1' }, '优', '应到人数不能小于0'],
    [{ sdrs: '-2' }, '优', '实到人数不能小于0'],
    [{ ydrs: '30', sdrs: '31' }, '优', '实到人数不能大于应到人数'],
    [{ sdrs: '3' }, null, '评级不能为空'],
  ])('refuses %j with grade %s: %s', async (counts, word, message) => {
    const app = await lessonApp()
    await openForm(app)
    await fillCounts(app, counts)
    if (word) await grade(app, word)
    await app.tap('保存', app.win(FORM))
    expect([app.toasts(), sent(app, SAVE)]).toEqual([[message], []])
  })

  // A plain truth test on a numeric code 0 would take this grade for no choice at all.
  it('counts 优 (code 0) as a chosen grade', async () => {
    const app = await lessonApp()
    await openForm(app)
    await fillCounts(app, { sdrs: '3' })
    await grade(app, '优')
    await app.tap('保存', app.win(FORM))
    expect(sent(app, SAVE)[0].grade).toBe('0')
  })

  it('keeps what was typed when the save is refused', async () => {
    const app = await lessonApp({ handlers: [answer.json('get', SAVE, { status: false })] })
    await openForm(app)
    await fillCounts(app, { sdrs: '2' })
    await grade(app, '差')
    await app.tap('保存', app.win(FORM))
    expect(app.toasts()).toEqual(['保存失败,请联系管理员'])
    // The window stays open after the refusal, so the user can try again without typing anew.
    expect([app.win(FORM) !== null, field(app, '请输入实到人数')]).toEqual([true, '2'])
  })
})

describe('observation: the pictures', () => {
  it('uploads gallery pictures at once, shows them, refuses a fifth, and sends the ids left on the grid', async () => {
    const app = await lessonApp()
    await openForm(app)
    await pickFromGallery(app, 2)
    expect(app.host.uploader.uploads.map((u) => u.request.fields.fileFolder)).toEqual(['behavior', 'behavior'])
    // The ids are given out of order on purpose: the value saved at the end can then be told apart
    // from a sorted list.
    await storeUploads(app, 'img-2', 'img-1')
    expect(thumbnails(app)).toHaveLength(2)
    // Two on the grid plus three picked makes five, so the whole pick is dropped: the upload count
    // stays at 2 and no part of the batch is sent.
    await pickFromGallery(app, 3)
    expect(app.toasts()).toEqual(['最多只能上传4张图片'])
    expect(app.host.uploader.uploads).toHaveLength(2)
    await pickFromGallery(app, 2)
    await storeUploads(app, 'img-3', 'img-4')
    // With four pictures on the grid the tap itself gives the toast, so no sheet has to be
    // answered here.
    await app.tapSelector('[aria-label="添加图片"]', app.win(FORM))
    expect(app.toasts()).toEqual(['最多只能上传4张图片', '最多只能上传4张图片'])
    // Removes the first picture, img-2, which leaves img-1, img-3 and img-4 in grid order.
    await app.tapSelector('[aria-label="删除图片"]', app.win(FORM))
    await fillCounts(app, { sdrs: '3' })
    await grade(app, '优')
    await app.tap('保存', app.win(FORM))
    expect(sent(app, SAVE)[0].imgIds).toBe('img-1,img-3,img-4')
  })

  it('says 上传失败 for an HTTP failure, adds nothing for a refusal, and tells a cancel and a camera failure', async () => {
    const app = await lessonApp()
    await openForm(app)
    await pickFromGallery(app, 2)
    app.host.uploader.uploads[0].reply(500, 'error')
    // The outer status is true and the inner one false. That counts as a refusal by the upload
    // service: no picture is added and no toast appears, unlike the HTTP 500 above.
    app.host.uploader.uploads[1].reply(200, { status: true, data: { status: false } })
    await app.settle()
    // Null stands for a user who leaves the gallery without choosing.
    app.host.media.willPickSeveral(null)
    await app.tapSelector('[aria-label="添加图片"]', app.win(FORM))
    await app.answer(1)
    app.host.media.willCapture(new MediaError('相机不可用'))
    await app.tapSelector('[aria-label="添加图片"]', app.win(FORM))
    await app.answer(0)
    expect(app.toasts()).toEqual(['上传失败', '取消选择图片', 'error相机不可用'])
    expect(thumbnails(app)).toEqual([])
  })

  it('takes a photo with the camera and shows the compressed file', async () => {
    const app = await lessonApp()
    await openForm(app)
    app.host.media.willCapture(memoryFile('camera.png', 'png', { type: 'image/png' }))
    await app.tapSelector('[aria-label="添加图片"]', app.win(FORM))
    await app.answer(0)
    expect(app.host.media.journal.compressions[0].options).toMatchObject({ width: 540, quality: 100 })
    await storeUploads(app, 'img-9')
    // The grid shows the local compressed file, not an address built from img-9.
    expect(thumbnails(app)).toEqual([expect.stringMatching(/^memory:\/\/private\//)])
  })

  it('shows 未知错误！ when a picture cannot be compressed and closes the form', async () => {
    const app = await lessonApp()
    await openForm(app)
    // Must be set before the pick, because compression comes before the upload.
    app.host.media.compressFailure = new MediaError('bad')
    await pickFromGallery(app, 1)
    expect(app.alerts()).toEqual(['未知错误！'])
    expect(app.win(FORM)).toBeNull()
  })
})

describe('observation: the records', () => {
  async function openRecords() {
    // Month 11 is December, so the clock stands a few days after the demo records.
    const app = await lessonApp({ now: new Date(2026, 11, 26, 9) })
    await app.openPage(RECORDS, {}, home(app))
    return app
  }

  it('lists the observations of my lessons first, then those I wrote, each with its grade word', async () => {
    const app = await openRecords()
    expect(sent(app, RECORD_LIST)).toEqual([{ token: app.state.token, type: 'loading', dataType: '0', page: '1', pageRow: '15', maxId: '1' }])
    expect(shownRows(app, RECORDS)).toEqual([
      '计算机2301班记录日期：2026-12-22评级:良听课人：陈静',
      '计算机2301班记录日期：2026-12-21评级:优听课人：陈静',
    ])
    await app.tap('我的听课记录', app.win(RECORDS))
    expect(shownRows(app, RECORDS)).toEqual(['计算机2302班记录日期：2026-12-23评级:暂无评级被听课人：王芳'])
    await app.tap('被听课记录', app.win(RECORDS))
    // One query for each of the two tabs: going back to the first shows what was already loaded.
    expect(sent(app, RECORD_LIST)).toHaveLength(2)
  })

  it('opens my own record in the form as 我的听课记录, and a save redraws its grade', async () => {
    const app = await openRecords()
    await app.tap('我的听课记录', app.win(RECORDS))
    await app.tap('计算机2302班', app.win(RECORDS))
    expect(app.opened().at(-1)).toMatchObject({ id: FORM, extras: { kbId: 'kb-2026-12-23-32-12', type: 1 } })
    expect(app.text(app.win(FORM))).toContain('我的听课记录')
    // The counts are not typed here; the stored record supplies them, or the save would be refused
    // for an empty field.
    await grade(app, '优')
    await app.tap('保存', app.win(FORM))
    expect(shownRows(app, RECORDS)).toEqual(['计算机2302班记录日期：2026-12-23评级:优被听课人：王芳'])
  })

  it("opens an observation of my lesson read-only, with its pictures, and fills what was left out", async () => {
    const app = await openRecords()
    await app.tap('计算机2301班记录日期：2026-12-21评级:优听课人：陈静', app.win(RECORDS))
    // The lesson id contains the date, so the expected id is the third period's with another day
    // put in.
    expect(app.opened().at(-1)).toMatchObject({ id: DETAIL, extras: { kbId: KB.p3.replace('2024-05-06', '2026-12-21') } })
    expect(app.text(app.win(DETAIL))).toContain('学籍人数：4其他人数：1应到人数：3实到人数：3评级：优描述：课堂组织有序，学生上机练习积极。')
    expect(app.win(DETAIL)!.element.querySelector('.picture-grid__img')!.getAttribute('src')).toBe(PICTURE(app, 'classroom-photo'))
    expect(app.win(DETAIL)!.element.querySelector('input')).toBeNull()
    // Returns to the record list so that the second row can be tapped.
    await app.back()
    await app.tap('计算机2301班记录日期：2026-12-22评级:良听课人：陈静', app.win(RECORDS))
    // This record lacks the other count and the description, so the screen puts 0 and 暂无描述 in
    // their place. Without pictures the grid is left out altogether.
    expect(app.text(app.win(DETAIL))).toContain('其他人数：0应到人数：3实到人数：2评级：良描述：暂无描述')
    expect(app.win(DETAIL)!.element.querySelector('.picture-grid')).toBeNull()
  })
})
