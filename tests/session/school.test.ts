/*
 * Covers the private file that holds the chosen school's server addresses: how it is created or
 * repaired at start-up, replaced through 切换, and used by the next sign-in. 切换 first asks the
 * directory whether a choice is offered, and only then opens the list window, where a tap writes
 * the chosen record. Most cases plant a file, act, and compare the parsed file with a whole
 * record, along with the label on the launch page.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bootApp, config, type BootOptions, type TestApp } from '../harness'
import { answer, bases, demoServers, otherSchool } from '../demo-fixtures'
import { json } from '../../demo/kit'

const SCHOOL_FILE = 'update/schoolUrl.json'
const CHOICE = `${config._oaUrl}/business/phone/schoolAppUrl/whetherChoice.do`
const LIST = `${config._oaUrl}/business/phone/schoolAppUrl/schoolUrlList.do`
const builtIn = { kovaUrl: bases.kova, pelmUrl: bases.pelm, cmsUrl: bases.cms, resourceUrl: bases.resource, schoolName: '青屿苑' }

/**
 * Gives undefined when there is no label at all, which keeps that apart from a label that is
 * present but empty.
 */
const schoolLabel = (app: TestApp) => app.launch()!.element.querySelector('.school-name')?.textContent

function schoolList(entries: unknown[]) {
  // Returns the same rows whatever name is searched for, so a case that cares about the query has
  // to look at the request.
  return http.post(LIST, () => json({ status: true, data: entries }))
}

async function start(options: BootOptions = {}) {
  // MSW uses the first handler that matches, so a case's own answers must stand before the demo
  // ones to take effect.
  return bootApp({ ...options, handlers: [...(options.handlers ?? []), ...demoServers().handlers] })
}

describe('the school file at start-up', () => {
  it('is created with the built-in record on the first start and the label shows 青屿苑', async () => {
    const app = await start()
    expect(JSON.parse(app.file(SCHOOL_FILE)!)).toEqual(builtIn)
    expect(schoolLabel(app)).toBe('青屿苑')
  })

  it('shows the chosen school and leaves its file alone', async () => {
    const app = await start({ privateFiles: { [SCHOOL_FILE]: JSON.stringify(otherSchool) } })
    expect(schoolLabel(app)).toBe('临江职业技术学校')
    expect(JSON.parse(app.file(SCHOOL_FILE)!)).toEqual(otherSchool)
  })

  it('replaces a record whose main API base is empty with the built-in record', async () => {
    // Only the main API base is blanked and the rest stays valid, yet the whole record is
    // replaced, not just the empty part.
    const app = await start({ privateFiles: { [SCHOOL_FILE]: JSON.stringify({ ...otherSchool, kovaUrl: '' }) } })
    expect(JSON.parse(app.file(SCHOOL_FILE)!)).toEqual(builtIn)
    expect(schoolLabel(app)).toBe('青屿苑')
  })

  // A file with nothing but white space counts as missing and is written anew. Text that is there
  // but cannot be parsed is treated differently, as the next case shows.
  it.each(['', ' \n'])('takes an empty file (%j), left by a first start cut off, as missing: the built-in record is written', async (text) => {
    const app = await start({ privateFiles: { [SCHOOL_FILE]: text } })
    expect(JSON.parse(app.file(SCHOOL_FILE)!)).toEqual(builtIn)
    expect(schoolLabel(app)).toBe('青屿苑')
  })

  it('leaves a file that is not JSON as it is, with an empty label, and the sign-in says it cannot read the school', async () => {
    // Must be in place before the app starts, because the file is read and the message logged
    // during start-up. It also keeps the message out of the test output.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const app = await start({ privateFiles: { [SCHOOL_FILE]: '{"kovaUrl":"http://kov' } })
    expect(app.file(SCHOOL_FILE)).toBe('{"kovaUrl":"http://kov')
    expect(schoolLabel(app)).toBe('')
    expect(logged).toHaveBeenCalledWith('读取本地文件，数据格式错误！')
    await app.fill('请输入账号', 'teacher')
    await app.fill('请输入密码', '123456')
    // This launch screen has an agreement box, which is ticked first so that the sign-in gets as
    // far as the school file.
    await app.tapSelector('.agreement-box')
    await app.tap('登录')
    // Alerts and toasts are joined, so the case accepts the message in either form.
    expect(app.alerts().concat(app.toasts())).toContain('无法读取学校服务器配置，请点击“切换”重新选择学校')
  })
})

describe('切换', () => {
  // Three different replies with one outcome: as long as the directory answers without offering a
  // choice, the app goes back to the built-in school.
  it.each([
    ['a choice of "0"', answer.json('get', CHOICE, { status: true, data: { choice: '0' } })],
    ['a refusal', answer.json('get', CHOICE, { status: false, msg: 'no' })],
    ['a reply without data', answer.json('get', CHOICE, { status: true })],
  ])('%s writes the built-in record and shows 青屿苑 without opening the list', async (_, handler) => {
    // Starts from another school's file, so finding the built-in record afterwards proves that it
    // was written by the tap.
    const app = await start({ handlers: [handler], privateFiles: { [SCHOOL_FILE]: JSON.stringify(otherSchool) } })
    await app.tap('切换')
    expect(JSON.parse(app.file(SCHOOL_FILE)!)).toEqual(builtIn)
    expect(schoolLabel(app)).toBe('青屿苑')
    expect(app.win('school')).toBeNull()
  })

  it('changes nothing when the directory cannot be reached', async () => {
    // Here no answer arrives at all, and unlike a refusal that must not cost the user the school
    // already chosen.
    const app = await start({ handlers: [answer.networkError('get', CHOICE)], privateFiles: { [SCHOOL_FILE]: JSON.stringify(otherSchool) } })
    await app.tap('切换')
    expect(JSON.parse(app.file(SCHOOL_FILE)!)).toEqual(otherSchool)
    expect(app.win('school')).toBeNull()
  })

  it('lets the user pick a school: the list closes, the label changes at once and the next sign-in goes to that school', async () => {
    // The chosen school's login is made to refuse with a text naming that school, so the toast at
    // the end can only come from its server.
    const app = await start({ handlers: [schoolList([builtIn, otherSchool]), answer.json('post', `${otherSchool.kovaUrl}/user/login`, { status: false, msg: '临江：密码错误' })] })
    await app.tap('切换')
    expect(app.opened()).toContainEqual(expect.objectContaining({ id: 'school', transition: 'fade-in', waiting: true }))
    await app.tap('临江职业技术学校')
    expect(app.win('school')).toBeNull()
    // Read without a restart: the launch page has to pick up the choice as soon as the list
    // closes.
    expect(schoolLabel(app)).toBe('临江职业技术学校')
    expect(JSON.parse(app.file(SCHOOL_FILE)!)).toEqual(otherSchool)
    await app.fill('请输入账号', 'teacher')
    await app.fill('请输入密码', '123456')
    await app.tapSelector('.agreement-box')
    await app.tap('登录')
    expect(app.requests().at(-1)?.url).toBe(`${otherSchool.kovaUrl}/user/login`)
    expect(app.toasts()).toEqual(['临江：密码错误'])
  })

  it('replaces a longer record whole with a shorter one', async () => {
    // The old file is longer than the new one. If the new text were written over the old without
    // cutting it, the leftover tail would make JSON.parse throw below.
    const longer = { ...otherSchool, schoolName: '一所名字非常非常非常长的职业技术学校', kovaUrl: `${otherSchool.kovaUrl}/with/a/long/path` }
    const shorter = { ...otherSchool, schoolName: '短校', kovaUrl: 'http://s.test/api' }
    const app = await start({ handlers: [schoolList([shorter])], privateFiles: { [SCHOOL_FILE]: JSON.stringify(longer) } })
    await app.tap('切换')
    await app.tap('短校')
    expect(JSON.parse(app.file(SCHOOL_FILE)!)).toEqual(shorter)
  })

  it('refuses an entry whose addresses are not http(s) and keeps the file', async () => {
    // Only the main base is changed to another scheme. That alone refuses the entry, and the list
    // stays open so that another school can be tapped.
    const unsafe = { ...otherSchool, schoolName: '坏地址学校', kovaUrl: 'javascript:alert(1)' }
    const app = await start({ handlers: [schoolList([unsafe])] })
    await app.tap('切换')
    await app.tap('坏地址学校')
    expect(app.toasts()).toEqual(['该学校的服务器地址有误，请联系管理员'])
    expect(JSON.parse(app.file(SCHOOL_FILE)!)).toEqual(builtIn)
    expect(app.win('school')).not.toBeNull()
  })
})

describe('the school list', () => {
  it('searches with the typed name and keeps the rows of the last search when a search is refused', async () => {
    const app = await start({ handlers: [schoolList([builtIn, otherSchool])] })
    await app.tap('切换')
    const list = app.win('school')!
    expect(app.text(list)).toContain('青屿苑临江职业技术学校')
    const { server } = await import('../server')
    // Added after the list has loaded, since the first request must succeed to give rows that can
    // be kept. Handlers passed to use take precedence over those set earlier.
    server.use(answer.json('post', LIST, { status: false }))
    await app.fill('输入学校名称', '北湖', list)
    await app.tap('查询', list)
    expect(app.requests().at(-1)).toEqual({ method: 'POST', url: LIST, params: { schoolName: '北湖' } })
    expect(app.text(list)).toContain('青屿苑临江职业技术学校')
  })

  it('closes without any change on the back button', async () => {
    const app = await start()
    await app.tap('切换')
    // Leaving by the back arrow is no choice, so the file still holds the record written at
    // start-up.
    await app.tapSelector('.van-nav-bar__left', app.win('school'))
    expect(app.win('school')).toBeNull()
    expect(JSON.parse(app.file(SCHOOL_FILE)!)).toEqual(builtIn)
  })
})

describe('the school list when nothing matches', () => {
  it('says so only after the directory answered', async () => {
    // The reply succeeds with no rows, which the list must tell the user instead of staying blank.
    const app = await start({ handlers: [schoolList([])] })
    await app.tap('切换')
    expect(app.text(app.win('school'))).toContain('没有找到学校')
  })
})
