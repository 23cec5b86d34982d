/*
 * Tests the signature screen, which saves two things through one address: the drawn signature as
 * an image and a separate signature password. The drawing pad and the picture export are replaced
 * by mocks, so the tests check what is posted and shown, not the drawing. Changing the signature
 * password first requires the right account password, which is checked before anything is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { sent } from '../harness'

/**
 * The counter is shared by the whole file and never reset, so the clear test compares it with its
 * earlier value.
 */
const pad = vi.hoisted(() => ({ cleared: 0 }))
vi.mock('signature_pad', () => ({
  default: class {
    clear() {
      pad.cleared++
    }
    off() {}
  },
}))
const toPng = vi.hoisted(() => vi.fn(async () => 'data:image/png;base64,iVBORw0KGgo='))
vi.mock('html-to-image', () => ({ toPng }))

const saveUrl = `${bases.pelm}/control/phone/app/dypj/saveBase64Img.do`

async function signatureScreen(options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const setting = await app.openPage('html/index/index-setting')
  await app.openPage('index-signature', { title: '电子签名' }, setting)
  return app
}

const saves = (app: Awaited<ReturnType<typeof signatureScreen>>) => sent(app, saveUrl)

describe('electronic signature', () => {
  // Gives the canvas a stub drawing context. The void matters: Vitest runs a function returned
  // from beforeEach as cleanup, and the spy is itself a function.
  beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as never))

  it('posts the writing area as a PNG data URL and shows 保存成功！', async () => {
    const app = await signatureScreen()
    expect(app.text()).toContain('可写区域较宽，请滑动签名以外的区域左右滚动。')
    await app.tap('保存签名')
    // The exported element is the writing area of the current window. Its width depends on layout,
    // so any number will do.
    expect(toPng).toHaveBeenCalledWith(app.host.windows.current()!.element.querySelector('.signature-area'), expect.objectContaining({ width: expect.any(Number) }))
    expect(saves(app)).toEqual([{ token: app.state.token, empId: '501', base64ImgStr: 'data:image/png;base64,iVBORw0KGgo=' }])
    expect(app.toasts()).toEqual(['保存成功！'])
  })

  it('清除 clears the pad', async () => {
    const app = await signatureScreen()
    const before = pad.cleared
    await app.tap('清除')
    expect(pad.cleared).toBe(before + 1)
  })

  // Both buttons handle a refusal alike: the server's own message appears first, then the general
  // failure. The password row has to type the right account password, or nothing would be posted.
  it.each([
    ['保存签名', async () => undefined],
    ['保存密码', async (app: Awaited<ReturnType<typeof signatureScreen>>) => app.fill('请输入账号密码', '123456')],
  ])('%s shows 保存失败！ when the server refuses', async (button, prepare) => {
    const app = await signatureScreen({ handlers: [answer.json('post', saveUrl, { status: 'unLogin', msg: '登录已过期' })] })
    await prepare(app)
    await app.tap(button)
    expect(app.toasts()).toEqual(['登录已过期', '保存失败！'])
  })

  it('refuses a wrong account password with 账号密码不正确！ and sends nothing', async () => {
    const app = await signatureScreen()
    // One digit short of the real 123456. The new signature password is filled in, so the account
    // password is the only reason for the refusal.
    await app.fill('请输入账号密码', '12345')
    await app.fill('请输入新的签名密码', '8888')
    await app.tap('保存密码')
    expect(app.toasts()).toEqual(['账号密码不正确！'])
    expect(saves(app)).toEqual([])
  })

  it('sends an empty signature password when the account password is right', async () => {
    const app = await signatureScreen()
    await app.fill('请输入账号密码', '123456')
    await app.tap('保存密码')
    // An empty signature password is allowed and sent as an empty string. The request has signPass
    // in place of the image field, so the two saves stay apart.
    expect(saves(app)).toEqual([{ token: app.state.token, empId: '501', signPass: '' }])
    expect(app.toasts()).toEqual(['保存成功！'])
  })
})
