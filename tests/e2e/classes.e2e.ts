/*
 * Drives one chain of steps over two phone pages. On the first, a class teacher chooses a class,
 * publishes a notice and an activity, and waits for each to turn up in the class's own list; on
 * the second, a student opens the same notice. NOTICE and ACTIVITY are both what is typed and what
 * rows are later found by, so the student half works only after the teacher half has published.
 */
import { describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'

const NOTICE = '周四下午第二节课到实训楼门口集合，参观企业展厅。'
const ACTIVITY = '企业展厅参观'

const pickInPopup = async (win: ReturnType<typeof windowOf>, text: string) => {
  // `:visible` keeps the click on the open popup when closed pickers are still in the page.
  await win.locator('.van-popup:visible .van-picker-column__item', { hasText: text }).click()
  await win.locator('.van-popup:visible .van-picker__confirm').click()
}

async function chooseStudent(page: Page, form: ReturnType<typeof windowOf>, field: string, name: string) {
  await form.getByText(field).click()
  const selector = windowOf(page, 'classes-student-select')
  await selector.locator('.class-select__name:visible').click()
  await selector.locator('.class-select__student', { hasText: name }).click()
  await selector.getByText('保存').click()
  // `hidden` is met by a window that is invisible as well as by one that is removed. The caller
  // goes on to use the form beneath, so the selector has to be out of the way first.
  await selector.waitFor({ state: 'hidden' })
}

describe('class page road', () => {
  const browser = useBrowser()

  it('a class teacher publishes a notice and an activity and sees both; a student of the class sees the notice', async () => {
    const page = await browser.phone()
    await signIn(page, 'teacher')
    const home = windowOf(page, '../index/index-teacher-menu')
    await home.getByText('我的班级').click()
    const myClass = windowOf(page, '../classManage/myClass-list')
    await myClass.getByText('班级：').click()
    await pickInPopup(myClass, '计算机2301班')
    await myClass.getByText('李华').waitFor()

    await myClass.getByText('班级通知', { exact: true }).click()
    await myClass.getByText('添加').click()
    const noticeForm = windowOf(page, 'classManage_add')
    await noticeForm.locator('textarea').fill(NOTICE)
    await chooseStudent(page, noticeForm, '接收学生：', '李华')
    await noticeForm.getByRole('button', { name: '发布' }).click()
    await page.getByText('发布成功！').waitFor()
    await noticeForm.waitFor({ state: 'detached' })
    await myClass.locator('.class-row', { hasText: NOTICE }).waitFor()

    await myClass.getByText('班级活动', { exact: true }).click()
    await myClass.getByText('添加').click()
    const activityForm = windowOf(page, 'classActivity-add')
    // Playwright refuses to fill when a locator matches several fields, so `first()` settles which
    // required field takes the name.
    await activityForm.getByPlaceholder('必填').first().fill(ACTIVITY)
    await activityForm.getByText('活动类型：').click()
    await pickInPopup(activityForm, '社会实践')
    await chooseStudent(page, activityForm, '活动负责人：', '李华')
    await activityForm.locator('textarea').first().fill('参观合作企业的产品展厅，了解岗位要求。')
    await activityForm.getByRole('button', { name: '发布' }).click()
    await activityForm.waitFor({ state: 'detached' })
    await myClass.locator('.class-row', { hasText: ACTIVITY }).waitFor()
    await myClass.locator('.class-row', { hasText: ACTIVITY }).click()
    await windowOf(page, 'classActivity-detail').getByText('活动负责人：').waitFor()
    await windowOf(page, 'classActivity-detail').getByText('李华').waitFor()

    // A second page with its own sign-in, so the notice has to come from the server and not from
    // what the teacher's page holds.
    const phone = await browser.phone()
    await signIn(phone, 'student')
    await windowOf(phone, '../index/index-student-menu').getByText('班级通知').click()
    const list = windowOf(phone, 'classManage_List_sub')
    await list.locator('.paged-row', { hasText: NOTICE }).click()
    await windowOf(phone, 'classManage_detail').getByText(NOTICE).waitFor()
  })
})
