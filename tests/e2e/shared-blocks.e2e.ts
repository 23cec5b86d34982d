import { resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { chromium } from 'playwright-core'
import { buildStandIn, CHROMIUM_ARGS, chromiumPath, launchChromium, PHONE, runNow, signedInState, usePolicyWatch, windowOf } from './browser'

const FORM = 'campus-app'
const PICKER = '../common/common-userSelect'
const PREVIEW = '../../pdf/web/fileShow'

describe('shared pickers and attachments on a form', () => {
  const demoUrl = inject('demoUrl')
  let browser: Browser
  let standIn: Server
  const policy = usePolicyWatch()

  beforeAll(async () => {
    standIn = await buildStandIn(demoUrl, 'shared-blocks')
    browser = await launchChromium()
  })
  afterAll(async () => {
    // Still undefined when the launch in beforeAll has failed.
    await browser?.close()
    await new Promise((done) => standIn?.close(done))
  })

  /** A phone of `on` (default: the one without a camera). */
  async function phone(on: Browser = browser): Promise<Page> {
    const context = await on.newContext(PHONE)
    // The clock, the login record and the policy watch are set up before goto, so that they are
    // already in force when the app's first script runs.
    await context.clock.install({ time: runNow() })
    const state = await signedInState(demoUrl)
    // The script is run inside the page and cannot reach variables of this process, so the record
    // is handed over as an argument. It is turned into text first because localStorage holds
    // strings.
    await context.addInitScript((record) => localStorage.setItem('$state', record), JSON.stringify(state))
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))
    policy.watch(page)
    // The port is read from the running server; address() may also be a string or null by its
    // type, hence the cast.
    await page.goto(`http://127.0.0.1:${(standIn.address() as AddressInfo).port}/`)
    return page
  }

  it('picks two teachers in the staff picker and the answer reaches the form', async () => {
    const page = await phone()
    const form = windowOf(page, FORM)
    await form.getByRole('button', { name: '选择接收人' }).click()
    const picker = windowOf(page, PICKER)
    await picker.getByText('班主任').click()
    await picker.locator('.pick-member', { hasText: '王芳' }).click()
    await picker.locator('.pick-member', { hasText: '刘洋' }).click()
    await picker.getByText('保存').click()
    // Waits for the answer to arrive, so that the parse below does not meet an empty element.
    await expect.poll(() => form.locator('.staff-answer').textContent()).toContain('"employeeIds":"103,104"')
    // The comma lists run in parallel: the first employee id, name and user id belong to one
    // person, the second ones to the other.
    expect(JSON.parse((await form.locator('.staff-answer').textContent()) ?? '')).toEqual({
      useType: 'receive',
      employeeIds: '103,104',
      empNames: '王芳,刘洋',
      userIds: '1103,1104',
      thisId: '',
      thisEmpId: '',
      thisName: '',
    })
    // Being hidden is enough here, whereas the scanner below has to be gone from the page.
    expect(await picker.isVisible()).toBe(false)
  })

  it('reads a class QR code from a gallery picture and answers the class to the form', async () => {
    const page = await phone()
    const form = windowOf(page, FORM)
    await form.getByRole('button', { name: '扫描班级二维码' }).click()
    const scanner = windowOf(page, '../common/common-QRcode')
    await scanner.getByText('二维码扫描').waitFor()
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByText('从相册选择二维码', { exact: true }).click()
    await (await chooser).setFiles(resolve('demo/fixtures/files/class-qr.png'))
    await expect.poll(() => form.locator('.class-answer').textContent()).toBe('{"classId":"11","className":"计算机2301班"}')
    expect(await scanner.count()).toBe(0)
  })

  it('reads a class QR code that the camera shows, live', async () => {
    // Camera flags take effect only at launch, so the shared browser cannot be used. They accept
    // the permission prompt unasked and play the recorded file as the camera picture.
    const withCamera = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${resolve('tests/e2e/shared-blocks/class-qr.y4m')}`],
    })
    try {
      const page = await phone(withCamera)
      const form = windowOf(page, FORM)
      await form.getByRole('button', { name: '扫描班级二维码' }).click()
      // This recording shows class 12, not the 11 of the gallery picture. Opening the camera and
      // reading a frame gets a longer limit.
      await expect.poll(() => form.locator('.class-answer').textContent(), { timeout: 15000 }).toBe('{"classId":"12","className":"计算机2302班"}')
      expect(await windowOf(page, '../common/common-QRcode').count()).toBe(0)
    } finally {
      // afterAll knows nothing of this browser, so it is closed here even when a check fails.
      await withCamera.close()
    }
  })

  it('compresses a gallery picture to 540 px JPEG, stores it and shows it from the server', async () => {
    const page = await phone()
    const form = windowOf(page, FORM)
    await form.getByRole('button', { name: '选择照片' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('相册中选择').click()
    await (await chooser).setFiles(resolve('demo/fixtures/files/campus.png'))
    await page.getByText('上传成功').waitFor()
    const shown = form.locator('.picture-img')
    // These are the pixels of the loaded file, not its size on screen, and both are 0 until it has
    // loaded.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([540, 338])
    // A local preview with a data or blob address would not match: the picture has to come from
    // the server under its stored id.
    expect(await shown.getAttribute('src')).toMatch(/\/pelm\/control\/phone\/app\/sctx\/showUserHead\.do\?token=demo-[^&]+&imgId=img-\d+$/)
  })

  it('uploads a small PDF, then previews it page by page in the PDF viewer', async () => {
    const page = await phone()
    const form = windowOf(page, FORM)
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('附件：').click()
    await (await chooser).setFiles(resolve('demo/fixtures/files/demo.pdf'))
    await form.getByText('正在上传...').waitFor()
    await form.getByText('上传成功').waitFor({ timeout: 15000 })
    // The anchors allow a single id and no list.
    await expect.poll(() => form.locator('.file-ids').textContent()).toMatch(/^upload-\d+$/)

    await form.getByRole('button', { name: '查看附件' }).click()
    await page.getByText('预览').click()
    const preview = windowOf(page, PREVIEW)
    await preview.getByText('文件预览').waitFor()
    const viewer = preview.locator('.host-window')
    await viewer.getByText('1 / 2').waitFor({ timeout: 15000 })
    // Measured anew at each call, in canvas pixels, so that a redraw after zooming can be polled
    // for.
    const width = () => viewer.locator('canvas').evaluate((canvas: HTMLCanvasElement) => canvas.width)
    await expect.poll(width).toBeGreaterThan(100)
    const before = await width()
    await viewer.getByRole('button', { name: '放大' }).click()
    await expect.poll(width).toBeGreaterThan(before)
    await viewer.getByRole('button', { name: '下一页' }).click()
    await viewer.getByText('2 / 2').waitFor()
  })
})
