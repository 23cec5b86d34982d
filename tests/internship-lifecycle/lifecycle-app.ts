import type { HostWindow } from '@/host'
import { memoryFile } from '@/host/media/memory'
import type { TestApp } from '../harness'
import { pickOption } from '../office-forms'
import { kova } from '../internship/internship-app'

/** The unit's text boxes by placeholder, filled with values that pass every check. */
export const UNIT_TEXTS: Record<string, string> = {
  请输入实习单位: '  临江智能装备有限公司 ',
  请输入组织机构代码: '',
  请输入实习岗位: '装配钳工',
  请输入实习的薪资待遇: '3800.50',
  请输入单位地址: '青屿市临江区滨江大道18号',
  请输入指导教师姓名: '刘建国',
  请输入指导教师联系电话: '0571-86801234-12',
}

export const EMERGENCY_TEXTS: Record<string, string> = {
  请输入紧急联系人姓名: '李强',
  请输入紧急联系人电话: '13700001111',
  请输入紧急联系人关系: '父子',
}

/** Fills the text boxes of `texts` (with `changes` over them) and chooses the nature and insurance. */
export async function fillUnitForm(app: TestApp, win: HostWindow, texts: Record<string, string>, changes: Record<string, string> = {}) {
  for (const [placeholder, value] of Object.entries({ ...texts, ...changes })) await app.fill(placeholder, value, win)
  await pickOption(app, win, '实习单位性质', '私企')
  await pickOption(app, win, '是否购买保险', '否')
}

/** Takes a photo for the form's proof picture (the upload then waits for `reply`). */
export async function pickProof(app: TestApp, selector = '.qil-proof__picture') {
  app.host.media.willPick(memoryFile('proof.jpg', 'jpeg', { type: 'image/jpeg' }))
  await app.tapSelector(selector)
  await app.answer(1)
  return app.host.uploader.uploads.at(-1)!
}

export const stored = (fileId: string) => ({ result: 'SUCCESS', data: { fileId, playPath: `http://files.test/${fileId}.jpg` } })

/** The window calls made to run another screen's functions. */
export const calls = (app: TestApp) => app.records().filter((r) => r.op === 'call').map((r) => [r.id, r.event])

export { kova }

/** Taps `element` and hands back the windows that opened (id and extras), going back from them. */
export async function openedBy(app: TestApp, element: HTMLElement): Promise<[string, unknown][]> {
  const before = app.opened().length
  element.click()
  await app.settle()
  const opened = app.opened().slice(before).map((r): [string, unknown] => [r.id, r.extras])
  if (opened.length) await app.back()
  return opened
}
