/*
 * Follows one new student through enrolment on two phones: the student fills in the form and adds
 * a photo, then staff compare the enrolment figures before and after checking the student in. The
 * helpers find a form row by its label and fill it or choose from its picker. The order matters,
 * since the staff half looks for the name registered in the first half and expects the count to
 * rise by one.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'

const FORM = '../tjnewstudent/new-tjstudent-add'
const STATS = '../newstudent/professional-student-detail'

/**
 * The exact match keeps 姓名： from also finding 监护人姓名：, which would give two rows and make
 * Playwright refuse the action.
 */
const row = (win: Locator, label: string) => win.locator('.van-field', { has: win.page().getByText(label, { exact: true }) })

/**
 * Tapping an option is not enough: the value is taken over by the confirm button. Looking in the
 * visible popup keeps the pickers of other rows out.
 */
async function pick(win: Locator, label: string, option: string) {
  await row(win, label).click()
  await win.locator('.van-popup:visible .van-picker-column__item').getByText(option, { exact: true }).click()
  await win.locator('.van-popup:visible .van-picker__confirm').click()
}

const fill = (win: Locator, label: string, value: string) => row(win, label).locator('input, textarea').fill(value)

describe('enrolment road', () => {
  const browser = useBrowser()

  it('a new student registers with a photo; staff check the student in and the enrolment figures change', async () => {
    const phone = await browser.phone()
    await signIn(phone, 'student')
    await windowOf(phone, '../index/index-student-menu').getByText('电子报名', { exact: true }).click()
    const form = windowOf(phone, FORM)
    await fill(form, '姓名：', '林小雨')
    await fill(form, '身份证号：', '330102200904021248')
    // Moves the focus out of the identity number before the fields derived from it are read.
    await row(form, '姓名：').locator('input').click()
    // Digits 7 to 14 of the number, 20090402, are the birth date; the 17th digit, 4, is even and
    // so means female, which the next check expects.
    await expect.poll(() => row(form, '出生日期：').locator('input').inputValue()).toBe('2009-04-02')
    await expect.poll(() => row(form, '性别：').locator('input').inputValue()).toBe('女')
    await pick(form, '民族：', '汉族')
    await pick(form, '政治面貌：', '共青团员')
    await pick(form, '就读方式：', '住校')
    // No option is tapped here: confirming takes the value the picker opens with.
    await row(form, '毕业时间：').click()
    await form.locator('.van-popup:visible .van-picker__confirm').click()
    await fill(form, '准考证号：', 'ZK2025001')
    await fill(form, '毕业成绩：', '612')
    await pick(form, '户口类型：', '农业户口')
    await fill(form, '户口所在地：', '浙江省青屿市西湖区')
    await pick(form, '学生性质：', '应届初中毕业生')
    // Filled in before 来源学校： is opened; the school picked there contains this text.
    await fill(form, '检索学校：', '青屿')
    await fill(form, '监护人姓名：', '林国强')
    await pick(form, '来源学校：', '青屿市实验中学')
    await pick(form, '报读专业（第一志愿）：', '计算机应用')
    await fill(form, '家长联系电话1：', '16905710001')
    await fill(form, '学生本人联系电话：', '19905710002')
    await fill(form, '家庭详细住址：', '青屿市西湖区文三路8号3幢201室')
    await form.getByRole('button', { name: '下一步' }).click()
    await phone.getByText('添加成功！', { exact: true }).waitFor()

    const photos = windowOf(phone, 'new-tjstudent-addFile')
    await photos.getByText('学生照片：', { exact: true }).waitFor()
    // Listening starts before the taps and is awaited after them, so the event cannot fire
    // unnoticed.
    const chooser = phone.waitForEvent('filechooser')
    await photos.locator('.picture-uploader', { hasText: '学生照片：' }).locator('.picture-box').click()
    await phone.getByText('相册中选择', { exact: true }).click()
    // Resolved against the working directory, so the run has to start at the project root.
    await (await chooser).setFiles(resolve('demo/fixtures/files/campus.png'))
    await photos.locator('.picture-uploader', { hasText: '学生照片：' }).locator('img').waitFor()
    await photos.getByRole('button', { name: '提交' }).click()
    await phone.getByText('保存成功', { exact: true }).waitFor()
    await photos.waitFor({ state: 'detached' })
    await expect.poll(() => row(form, '姓名：').locator('input').inputValue()).toBe('')

    const staff = await browser.phone()
    await signIn(staff, 'teacher')
    const home = windowOf(staff, '../index/index-teacher-menu')
    await home.getByText('招生统计', { exact: true }).click()
    const before = windowOf(staff, STATS).locator('.major-card', { hasText: '计算机应用' })
    // The anchors make this exactly 1, where a plain text filter would also accept 10 or 21.
    await before.locator('.major-card__group--register .major-card__value').first().filter({ hasText: /^1$/ }).waitFor()
    // The major's name and its totals stand on one head line.
    const [name, ...totals] = await before.locator('.major-card__head > span').evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect()))
    // The vertical middle of a total must fall within the name's box: with a name from 100 to 120,
    // a total at 102 of height 16 has its middle at 110 and passes, while one wrapped to 124
    // fails. Comparing with three values also fixes the number of totals.
    expect(totals.map((box) => box.top + box.height / 2 > name.top && box.top + box.height / 2 < name.bottom)).toEqual([true, true, true])
    await windowOf(staff, STATS).locator('.van-nav-bar__left').click()
    // The statistics are opened again later under the same name, so the old window has to be gone
    // first.
    await windowOf(staff, STATS).waitFor({ state: 'detached' })

    await home.getByText('新生报到', { exact: true }).click()
    const list = windowOf(staff, '../newstudent/newstudent-report-list')
    await list.getByText('请选择班级', { exact: true }).click()
    await list.locator('.van-popup:visible .van-picker-column__item').getByText('2025级计算机应用1班', { exact: true }).click()
    await list.locator('.van-popup:visible .van-picker__confirm').click()
    const student = list.locator('.check-in-row', { hasText: '林小雨' })
    await student.getByText('未处理', { exact: true }).waitFor()
    await student.click()
    const detail = windowOf(staff, 'newstudent-report-detail')
    await detail.getByText('330102200904021248', { exact: true }).waitFor()
    await detail.getByRole('button', { name: '确认报到' }).click()
    await staff.getByText('报到成功', { exact: true }).waitFor()
    await student.getByText('已报到', { exact: true }).waitFor()
    await list.locator('.van-nav-bar__left').click()
    await list.waitFor({ state: 'detached' })

    await home.getByText('招生统计', { exact: true }).click()
    const after = windowOf(staff, STATS).locator('.major-card', { hasText: '计算机应用' })
    // The 1 read earlier plus this check-in.
    await after.locator('.major-card__group--register .major-card__value').first().filter({ hasText: /^2$/ }).waitFor()
    await after.locator('.major-card__group--today .major-card__value').first().filter({ hasText: /^2$/ }).waitFor()
  })
})
