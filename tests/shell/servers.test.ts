/*
 * Tests the promise-based calls to the four school servers and two helpers that handle what they
 * return. A call does not reject when the network fails: its result carries either the reply or a
 * description of the failure. The first helper turns such a result into the reply or null and
 * shows a toast where one is due; the second turns outdated results into null. The server tests
 * open a screen in a signed-in app, which supplies the token and the base addresses.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { bootSignedIn } from '../signed-in'
import { server } from '../server'
import { accepted, type Asked } from '@/shell/ask'
import { businessServer, contentServer, mainServer, resourceServer, UNSIGNED } from '@/shell/servers'
import { latestOnly } from '@/shell/latest'

const PATH = '/probe/echo'

async function openScreen() {
  const app = await bootSignedIn({ fakeTimers: true })
  const screen = await app.openForm('html/probe/probe')
  return { app, screen }
}

describe('school servers', () => {
  it.each([
    ['main API', mainServer, bases.kova],
    ['business', businessServer, bases.pelm],
    ['content', contentServer, bases.cms],
    ['resource', resourceServer, bases.resource],
  ])('a call to the %s server goes to its base with the login token beside its own parameters', async (_, school, base) => {
    const { app, screen } = await openScreen()
    server.use(answer.json('get', base + PATH, { status: true }), answer.json('post', base + PATH, { status: true }))
    await school.get(screen, PATH, { page: 2 })
    await school.post(screen, PATH, { title: '通知' })
    expect(app.requests()).toEqual([
      { method: 'GET', url: base + PATH, params: { token: app.token, page: '2' } },
      { method: 'POST', url: base + PATH, params: { token: app.token, title: '通知' } },
    ])
    // The address alone carries no token; only the calls add it.
    expect(school.url(screen, PATH)).toBe(base + PATH)
  })

  it('a bare list reply arrives as it came, beside the transport failure', async () => {
    const { app, screen } = await openScreen()
    server.use(answer.json('get', bases.kova + PATH, [{ id: 1 }]))
    // A bare list has no envelope with a status, so it is wrapped in value. That keeps it distinct
    // from a failure, which comes under failed.
    expect(await mainServer.getBare(screen, PATH, { id: 'A' })).toEqual({ value: [{ id: 1 }] })
    // A handler added later is tried first, so this one overrides the list reply above for the
    // same address.
    server.use(answer.networkError('get', bases.kova + PATH))
    expect(await mainServer.getBare(screen, PATH)).toMatchObject({ failed: { kind: 'network' } })
    expect(app.requests()[0]).toEqual({ method: 'GET', url: bases.kova + PATH, params: { token: app.token, id: 'A' } })
  })

  it('an unsigned call sends no token', async () => {
    const { app, screen } = await openScreen()
    server.use(answer.json('get', bases.kova + PATH, { status: true }))
    await mainServer.get(screen, PATH, { id: 'A' }, UNSIGNED)
    expect(app.requests()).toEqual([{ method: 'GET', url: bases.kova + PATH, params: { id: 'A' } }])
  })
})

describe('accepted', () => {
  const failed: Asked = { failed: { method: 'GET', url: PATH, kind: 'network', error: null } }
  // Each row gives the result of a call, the options, whether it is accepted, and the toasts. By
  // default status must be true, and a refusal shows the reply's msg, or the screen's text if
  // there is none. With agreed, the screen supplies its own test, as for a refusal nested in data.
  // With own, the screen's text replaces msg, so "SQL error" is not shown. An "unLogin" stays
  // silent unless afterExpiry is set.
  it.each<[string, Asked, Parameters<typeof accepted>[3], boolean, string[]]>([
    ['no reply', failed, {}, false, ['连接失败，请稍后再试！']],
    ['status true', { reply: { status: true, datas: [] } }, {}, true, []],
    ['a refusal with msg', { reply: { status: false, msg: '名称已存在' } }, {}, false, ['名称已存在']],
    ['a refusal inside data', { reply: { status: true, data: { status: false, msg: '文件过大' } } }, { agreed: (r) => (r.data as { status?: boolean }).status === true }, false, ['文件过大']],
    ['a refusal without msg', { reply: { status: false } }, {}, false, ['保存失败！']],
    ['"unLogin", told by the expiry test', { reply: { status: 'unLogin', msg: '请重新登录' } }, {}, false, []],
    ['"unLogin" on a screen that refuses it in its own words', { reply: { status: 'unLogin', msg: '请重新登录' } }, { own: true, afterExpiry: true }, false, ['保存失败！']],
    ['a refusal whose screen text stands', { reply: { status: false, msg: 'SQL error' } }, { own: true }, false, ['保存失败！']],
    ['"SUCCESS" where the envelope says so', { reply: { result: 'SUCCESS' } }, { agreed: (r) => r.result === 'SUCCESS' }, true, []],
  ])('%s', async (_, asked, acceptance, agreed, toasts) => {
    const { app, screen } = await openScreen()
    // Compared by identity: an accepted reply is handed back as the same object, not as a copy.
    expect(accepted(screen, asked, '保存失败！', acceptance)).toBe(agreed ? asked.reply : null)
    expect(app.toasts()).toEqual(toasts)
  })
})

describe('latestOnly', () => {
  it('hands a superseded or dropped reply back as null', async () => {
    const latest = latestOnly()
    // The executor of a promise runs at once, so this is assigned before it is called; the
    // compiler cannot see that, hence the assertion.
    let answerFirst!: (value: { n: number }) => void
    const first = latest(new Promise<{ n: number }>((done) => (answerFirst = done)))
    const second = latest(Promise.resolve({ n: 2 }))
    // The first promise does resolve, with n 1, but a newer one was registered in the meantime, so
    // its value must not come through.
    answerFirst({ n: 1 })
    expect(await first).toBeNull()
    expect(await second).toEqual({ n: 2 })
    const third = latest(Promise.resolve({ n: 3 }))
    // Dropping discards what is still pending without starting a newer request, even though the
    // promise itself has already resolved.
    latest.drop()
    expect(await third).toBeNull()
  })
})
