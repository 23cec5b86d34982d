/*
 * Checks the online course module on two levels. The rules are called directly on small menus
 * built by node, file and menuOf, while the list, the player and the full-screen document are
 * driven in the test app as a student. openPlayer registers one readable document before it opens
 * the player, so tests can use LECTURE as the good case and another address as the missing one.
 * The last group fetches the demo video itself and checks its byte ranges.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { sent, type TestApp } from '../harness'
import { home, lessonApp } from '../lesson-screens'
import { courseKindLabel, fileKindOf, firstResource, readCourseMenu, type CourseMenuNode } from '@/modules/online-courses'

const MAIN = '../onlineCourse/course-main'
const LIST = 'course-list'
const PLAYER = '../onlineCourse/exam-file-play'
const PANEL = 'exam-file-course'
const COURSES = `${bases.kova}/netCourse/getLearnCourse`
const DETAIL = `${bases.kova}/netCourse/detail`
const LECTURE = `${bases.resource}/files/lecture.pdf`
const VIDEO = `${bases.resource}/files/lesson.mkv`

/**
 * The id doubles as the name, so expected marks can be read straight off the tree.
 */
const node = (id: string, level: number, resList: unknown[] = [], childList: unknown[] = []) => ({ id, name: id, level, resList, childList })
const file = (id: string, fileType = 'pdf', filePath = LECTURE) => ({ id, fileName: id, fileType, filePath })
/**
 * Passes the nodes through readCourseMenu inside a reply, so the rules work on what the module
 * really reads and not on hand-made objects.
 */
const menuOf = (...nodes: unknown[]): CourseMenuNode[] => readCourseMenu({ data: { netMenuList: nodes } })

/**
 * Gives one list of titles per tab panel; index 0 is the tab 在学.
 */
const rows = (app: TestApp) => [...app.win(LIST)!.element.querySelectorAll('.van-tab__panel')].map((panel) =>
  [...panel.querySelectorAll('.office-row__title')].map((row) => row.textContent))

/**
 * Empty fileType and filePath make the player look for the first file of the course. The extras
 * are spread after them, so a test can name a file instead. The two-page document has to be
 * registered before the page opens, since the player may load it at once.
 */
async function openPlayer(extras: Record<string, string>, handlers = [] as ReturnType<typeof answer.json>[]) {
  const app = await lessonApp({ account: 'student', handlers })
  app.host.pdf.documents.set(LECTURE, [{ width: 600, height: 800 }, { width: 600, height: 800 }])
  await app.openPage(PLAYER, { fileType: '', filePath: '', ...extras }, home(app))
  return app
}

describe('online course rules', () => {
  // Zero counts as 专业课 both as a string and as a number; an empty or undefined category falls to
  // the other label.
  it.each([
    ['0', '专业课'], [0, '专业课'], ['1', '公共基础课'], ['', '公共基础课'], [undefined, '公共基础课'],
  ])('category %j is shown %s', (category, label) => expect(courseKindLabel(category)).toBe(label))

  // The match is case-sensitive, so PDF has no kind although pdf does, and an empty type is
  // treated as a document.
  it.each([
    ['pdf', 'document'], ['', 'document'], ['PDF', null], ['mp3', null], ['rm', 'video'], ['mkv', 'video'], ['tif', 'picture'], ['jpe', 'picture'],
  ])('file type %j is of kind %s', (type, kind) => expect(fileKindOf(type)).toBe(kind))

  it('finds the first file depth first: a node’s own files before its children, a fileless branch leaving its marks', () => {
    const menu = menuOf(
      node('a', 0, [], [node('a1', 1, [], [node('a11', 2)])]),
      node('b', 0, [], [node('b1', 1, [file('f1')], [node('b11', 2, [file('f0')])]), node('b2', 1, [file('f2')])]),
    )
    // The walk goes a, a1, a11 and finds no file, then b and b1 overwrite the first two marks. The
    // files of b1 are looked at before its child b11, so f1 wins over f0, and showMenu3 still
    // holds a11 from the fileless branch.
    expect(firstResource(menu)).toEqual({ marks: { showMenu1: 'b', showMenu2: 'b1', showMenu3: 'a11', playResId: 'f1' }, file: expect.objectContaining({ id: 'f1' }) })
    // With no file anywhere the marks not reached stay '0' and the file is null.
    expect(firstResource(menuOf(node('c', 0)))).toEqual({ marks: { showMenu1: 'c', showMenu2: '0', showMenu3: '0', playResId: '0' }, file: null })
    expect(readCourseMenu({})).toEqual([])
  })
})

describe('online course list', () => {
  it('lists the courses taken and opens the player on the course id', async () => {
    const app = await lessonApp({ account: 'student' })
    await app.openPage(MAIN, {}, home(app))
    await app.later(0)
    expect(sent(app, COURSES)[0]).toEqual({ token: app.state.token, type: 'loading', learnType: '0', page: '1', pageRow: '15', maxId: '1', studentId: String(app.state.sourceId) })
    expect(rows(app)[0]).toEqual(['电工基础(ZY1001)', '职业素养(GG2001)'])
    expect(app.text(app.win(LIST))).toContain('类型：专业课')
    await app.tap('电工基础(ZY1001)', app.win(LIST))
    expect(app.opened().find((o) => o.op === 'open' && o.id === PLAYER)).toMatchObject({ extras: { fileType: '', filePath: '', netCourseId: '101' } })
  })

  it('takes the course id from netCourseEntity on "在学" and drops records without one', async () => {
    // The outer id 9 differs from the entity id 7 so that a mix-up would show. The second record
    // has no entity and the third is null; both must vanish without breaking the list.
    const reply = { result: 'SUCCESS', maxId: 5, data: [{ id: 9, netCourseEntity: { id: 7, kch: 'K7', kcmc: '课程七', category: 0 } }, { id: 10 }, null] }
    const app = await lessonApp({ account: 'student', handlers: [answer.json('get', COURSES, reply)] })
    await app.openPage(MAIN, {}, home(app))
    await app.later(0)
    expect(rows(app)[0]).toEqual(['课程七(K7)'])
    await app.tap('课程七(K7)', app.win(LIST))
    expect(app.opened().find((o) => o.op === 'open' && o.id === PLAYER)).toMatchObject({ extras: { netCourseId: '7' } })
  })
})

describe('online course player', () => {
  it('plays the first file of the course, and a document chosen in the menu with its page buttons', async () => {
    const app = await openPlayer({ netCourseId: '101' })
    // Two equal queries are expected for one opening; the map merely builds the pair.
    expect(sent(app, DETAIL)).toEqual([1, 2].map(() => ({ token: app.state.token, id: '101' })))
    const player = app.win(PLAYER)!.element
    expect(player.querySelector('video')?.getAttribute('src')).toBe(VIDEO)
    expect(app.win(PANEL)).not.toBeNull()
    await app.tap('目录', app.win(PLAYER))
    await app.later(500)
    await app.tap('【资源】电路的组成（讲义）', app.win(PANEL))
    expect(player.querySelector('video')).toBeNull()
    expect(player.querySelector('.course-player__page-label')?.textContent).toBe('1/2页   100%')
    // From page 1, 上一页 gives a toast, 尾页 draws page 2, and 下一页 gives the other toast. Refused
    // moves draw nothing, so the pages rendered are 1 and 2.
    await app.tap('上一页', app.win(PLAYER))
    await app.tap('尾页', app.win(PLAYER))
    await app.tap('下一页', app.win(PLAYER))
    expect(app.toasts()).toEqual(['已在首页', '已在尾页'])
    expect(app.host.pdf.journal.rendered.map((r) => r.page)).toEqual([1, 2])
    await app.tap('全屏', app.win(PLAYER))
    expect(app.opened().find((o) => o.op === 'open' && o.id === 'showPdf')).toMatchObject({ extras: { urlInfo: LECTURE } })
  })

  // The last column says whether the player closes. An unknown type closes it, while a known type
  // at a refused address leaves it open; the toast is the same for both.
  it.each([
    ['a type of no kind closes the player', 'PDF', LECTURE, true],
    ['an address off the resource server is not opened', 'pdf', 'http://elsewhere.test/x.pdf', false],
    ['a local address is not opened', 'mp4', 'file:///sdcard/x.mp4', false],
  ])('%s', async (_case, fileType, filePath, closes) => {
    const app = await openPlayer({ netCourseId: '101', fileType, filePath })
    expect(app.toasts()[0]).toBe('该资源不支持手机播放')
    expect(app.win(PLAYER) === null).toBe(closes)
    // The address is turned down before the document reader is called.
    expect(app.host.pdf.journal.opened).toEqual([])
  })

  it('tells a missing document from other failures', async () => {
    // This address is not among the documents openPlayer registers, so the reader cannot find it.
    const app = await openPlayer({ netCourseId: '101', fileType: 'pdf', filePath: `${bases.resource}/files/none.pdf` })
    expect(app.toasts()).toEqual(['未找到该文档资源'])
  })

  it.each([
    ['a document it has read', LECTURE, true],
    ['a document it cannot read', `${bases.resource}/files/none.pdf`, false],
  ])('full screen shows the page of %s, and no message', async (_document, urlInfo, shown) => {
    const app = await openPlayer({ netCourseId: '101' })
    const full = await app.openPage('../onlineCourse/showPdf', { urlInfo }, home(app))
    expect(full.element.querySelector('canvas')!.style.display !== 'none').toBe(shown)
    // The journal is filtered by address, leaving the draws of this document: one of page 1 at
    // scale 1, or none. A failed read hides the canvas and stays silent, unlike in the player.
    expect(app.host.pdf.journal.rendered.filter((draw) => draw.url === urlInfo)).toEqual(shown ? [{ url: urlInfo, page: 1, scale: 1 }] : [])
    expect(app.toasts()).toEqual([])
  })

  it('shows the full-screen document in landscape and returns to portrait on the back key', async () => {
    const app = await openPlayer({ netCourseId: '101' })
    await app.openPage('../onlineCourse/showPdf', { urlInfo: LECTURE }, home(app))
    expect(app.journal.device.orientationLock).toBe('landscape-primary')
    // Uses the back key of the host, because leaving the page that way must also undo the
    // landscape lock.
    app.host.windows.back()
    await app.settle()
    expect(app.journal.device.orientationLock).toBe('portrait-primary')
  })
})

describe('resource files', () => {
  it('answers a range of the video so that it can seek', async () => {
    await lessonApp({ account: 'student' })
    const whole = await fetch(VIDEO)
    const size = Number(whole.headers.get('Content-Length'))
    // Both ends of a byte range are included, so 100-199 is 100 bytes, and Content-Range has to
    // name the full size as well.
    const part = await fetch(VIDEO, { headers: { Range: 'bytes=100-199' } })
    expect([part.status, part.headers.get('Content-Range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 100-199/${size}`, 100])
    // The last byte has the index size - 1, so a range starting at size cannot be met and gets
    // 416.
    expect((await fetch(VIDEO, { headers: { Range: `bytes=${size}-` } })).status).toBe(416)
  })
})
