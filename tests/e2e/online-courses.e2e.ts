/*
 * Walks a student through one online course: the video plays and can be moved, a document from the
 * contents panel takes its place in the same player, and that document opens full screen. The
 * player window stays the same throughout, while the contents panel and the full-screen view are
 * windows of their own. Playback is judged by `currentTime`, paging by the label under the
 * document.
 */
import { describe, expect, it } from 'vitest'
import { signIn, useBrowser, windowOf } from './browser'

const HOME = '../index/index-student-menu'
const PLAYER = '../onlineCourse/exam-file-play'

describe('online courses road', () => {
  const browser = useBrowser()

  it('opens a course, plays its video for a second, switches to a document and sees it full screen', async () => {
    const page = await browser.phone()
    await signIn(page, 'student')
    await windowOf(page, HOME).getByText('网络课程', { exact: true }).click()
    const list = windowOf(page, 'course-list')
    await list.getByText('电工基础(ZY1001)', { exact: true }).click()

    const player = windowOf(page, PLAYER)
    const video = player.locator('video')
    await video.waitFor()
    // the play() promise is left alone: the playing position is what shows that the video plays
    await video.evaluate((element: HTMLVideoElement) => void element.play().catch(() => undefined))
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(1)
    await video.evaluate((element: HTMLVideoElement) => (element.currentTime = 3))
    // At least 3 rather than exactly 3, as the video may run on after the jump.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThanOrEqual(3)

    await player.getByText('目录', { exact: true }).click()
    const panel = windowOf(page, 'exam-file-course')
    await panel.getByText('【资源】电路的组成（讲义）', { exact: true }).click()
    await expect.poll(() => player.locator('.course-player__page-label').textContent()).toBe('1/2页   100%')
    await player.getByRole('button', { name: '下一页' }).click()
    await expect.poll(() => player.locator('.course-player__page-label').textContent()).toBe('2/2页   100%')
    // The document replaces the video instead of lying over it.
    expect(await player.locator('video').count()).toBe(0)

    await player.getByRole('button', { name: '全屏' }).click()
    const full = windowOf(page, 'showPdf')
    await full.locator('canvas').waitFor()
    // The player stood on page 2, yet a single step back here already reports the first page: full
    // screen starts from page 1 on its own.
    await full.getByRole('button', { name: '上一页' }).click()
    await page.locator('.van-toast', { hasText: '已在首页' }).waitFor()
    await full.getByRole('button', { name: '返回' }).click()
    // The return button has to remove the full-screen window, not just hide it.
    await full.waitFor({ state: 'detached' })
  })
})
