/*
 * Checks the online feedback form by the multipart body it really posts. feedbackScreen signs in,
 * opens the form from the settings tab and installs a handler that splits each post into ordered
 * name and value pairs in sent. Tests fill the form, tap submit and compare those pairs, the
 * toasts and whether the window closed. The school and sender fields are read-only and filled by
 * the app, so only the phone, the problem text and an optional file come from the user.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, bases } from '../demo-fixtures'
import { config } from '../harness'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { memoryFile } from '@/host/media/memory'

const FEEDBACK = 'index-schoolProblem'
const feedbackUrl = `${config._oaUrl}/control/shgl/schoolProblem/addProblem.do`
const unitUrl = `${bases.kova}/userSelect/getUnitName`

/** The parts of a multipart body in order, files as "file:" and their name (the test server's parser drops empty parts). */
function multipartParts(body: string): [string, string][] {
  // The first line of the body is the delimiter with its leading dashes. Splitting on it leaves an
  // empty piece in front and the closing dashes at the end, and slice(1, -1) drops both.
  const boundary = body.slice(0, body.indexOf('\r\n'))
  return body
    .split(boundary)
    .slice(1, -1)
    .map((part) => {
      // Each part is wrapped in line breaks, which the slice removes. The first blank line ends
      // the headers, and later ones belong to the value, so they are joined back in when the pair
      // is built.
      const [head, ...value] = part.slice(2, -2).split('\r\n\r\n')
      // The text name=" also occurs inside filename=", so this relies on the field name standing
      // first in the header.
      const name = /name="([^"]*)"/.exec(head)![1]
      const file = /filename="([^"]*)"/.exec(head)
      return [name, file ? `file:${file[1]}` : value.join('\r\n\r\n')]
    })
}

/** The feedback screen with the parts of every post it sends, in order. */
async function feedbackScreen(options: SignedInOptions & { reply?: () => Response } = {}) {
  const sent: [string, string][][] = []
  const capture = http.post(feedbackUrl, async ({ request }) => {
    // The post is recorded before the reply is made, so attempts that end in an error are kept as
    // well.
    sent.push(multipartParts(await request.text()))
    return options.reply?.() ?? HttpResponse.json({ status: true })
  })
  const app = await signedInApp({ ...options, handlers: [...(options.handlers ?? []), capture] })
  const setting = await app.openPage('html/index/index-setting')
  const screen = await app.openPage(FEEDBACK, { title: '在线反馈' }, setting)
  return Object.assign(app, { sent, screen })
}

async function chooseFile(app: Awaited<ReturnType<typeof feedbackScreen>>, name: string) {
  app.host.media.willPick(memoryFile(name, '画面卡住了', { type: 'text/plain' }))
  await app.tap('选择文件', app.screen)
  // The journal must hold exactly one pick, so this helper works once per app. Any file type is
  // allowed, unlike the avatar's image filter.
  expect(app.host.media.journal.picks).toEqual([{ accept: '*/*' }])
}

/**
 * Only the school and the sender are read-only, so the result is always those two, in that order.
 */
const fieldValues = (app: Awaited<ReturnType<typeof feedbackScreen>>) =>
  [...app.screen.element.querySelectorAll<HTMLInputElement>('input[readonly]')].map((input) => input.value)

describe('feedback', () => {
  it('shows the school and the sender, and sends the parts in order with the chosen file', async () => {
    const app = await feedbackScreen()
    expect(app.text()).toContain('在线反馈')
    expect(fieldValues(app)).toEqual(['青屿苑', '王明'])
    expect(app.text()).toContain('选择文件')
    await chooseFile(app, 'log.txt')
    expect(app.text()).toContain('已选择')
    await app.fill('请输入联系电话', '013812345678')
    await app.fill('请输入问题内容', '课表打不开')
    await app.tap('确认提交')
    // The file part stands between the phone and the problem text. Comparing the whole array also
    // proves that there was one post and no extra part.
    expect(app.sent).toEqual([
      [
        ['schoolProblemEntity.schoolName', '青屿苑'],
        ['schoolProblemEntity.empName', '王明'],
        ['schoolProblemEntity.telPhone', '013812345678'],
        ['myFile', 'file:log.txt'],
        ['schoolProblemEntity.problemInfo', '课表打不开'],
      ],
    ])
    expect(app.requests().find((r) => r.url === feedbackUrl)?.params).not.toHaveProperty('token')
    expect(app.toasts()).toEqual(['提交成功'])
    expect(app.screen.closed).toBe(true)
  })

  it('sends no file part when no file was chosen', async () => {
    const app = await feedbackScreen()
    await app.fill('请输入联系电话', '13812345678')
    await app.fill('请输入问题内容', '无法登录')
    await app.tap('确认提交')
    expect(app.sent[0].map(([name]) => name)).toEqual([
      'schoolProblemEntity.schoolName',
      'schoolProblemEntity.empName',
      'schoolProblemEntity.telPhone',
      'schoolProblemEntity.problemInfo',
    ])
  })

  // The phone is checked before the problem: the third row has both wrong and names only the
  // phone. In the last row an ideographic space between ordinary ones still counts as an empty
  // text.
  it.each([
    ['', '问题', '请输入联系电话'],
    ['16812345678', '问题', '手机号格式错误'],
    ['1381234567', '', '手机号格式错误'],
    ['13812345678', ' \u3000 ', '请输入问题内容'],
  ])('phone %j and problem %j: %s, nothing sent', async (phone, problem, toast) => {
    const app = await feedbackScreen()
    await app.fill('请输入联系电话', phone)
    await app.fill('请输入问题内容', problem)
    await app.tap('确认提交')
    expect(app.toasts()).toEqual([toast])
    expect(app.sent).toEqual([])
  })

  // A server error and a broken connection look the same to the user, and the form stays open so
  // that the typed text is not lost.
  it.each([
    ['an HTTP error', () => new HttpResponse(null, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('shows 提交失败，请稍候重试 and stays on %s', async (_, reply) => {
    const app = await feedbackScreen({ reply })
    await app.fill('请输入联系电话', '13812345678')
    await app.fill('请输入问题内容', '问题')
    await app.tap('确认提交')
    expect(app.toasts()).toEqual(['提交失败，请稍候重试'])
    expect(app.screen.closed).toBe(false)
  })

  it('leaves the school name empty when it cannot be read, and still sends', async () => {
    // The school name comes from its own request, and its failure must not block feedback. The
    // sender's name is still shown.
    const app = await feedbackScreen({ handlers: [answer.networkError('post', unitUrl)] })
    expect(fieldValues(app)).toEqual(['', '王明'])
    await app.fill('请输入联系电话', '13812345678')
    await app.fill('请输入问题内容', '问题')
    await app.tap('确认提交')
    // The part is sent with an empty value rather than left out, so the server still receives the
    // field.
    expect(app.sent[0][0]).toEqual(['schoolProblemEntity.schoolName', ''])
    expect(app.toasts()).toEqual(['提交成功'])
  })

  it('keeps 选择文件 when the file choice is cancelled', async () => {
    const app = await feedbackScreen()
    // A null pick stands for a file dialog closed without a choice.
    app.host.media.willPick(null)
    await app.tap('选择文件', app.screen)
    expect(app.text()).toContain('选择文件')
  })
})
