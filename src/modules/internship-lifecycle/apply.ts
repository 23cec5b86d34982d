import { reactive, ref } from 'vue'
import { useAttachments } from '@/shell/attachment-upload'
import { asRecord, isResultSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { showTime } from '@/shell/dates'
import { askRecord, APPLY_REVIEW, askInternship, useCoverPicture } from '@/modules/internship'
import type { DecisionCalls } from './decision'
import type { PassCalls } from './pass-form'
import { empty, firstProblem, isMobil, labelOf, longerThan, NATURES, type Check } from './codes'
import type { OwnCard } from './own-list'
import { lifecycleSender } from './send'
import { PROOF_CHECK, readFields, reviewRows, trimmed, UNIT_CHECKS, UNIT_FIELDS, unitRows, type ShownRow } from './unit-form'

/** `practiceApplyEntity`: the unit's fields and the emergency contact, in the order they are sent. */
export const APPLY_FIELDS = [...UNIT_FIELDS, 'emergencyName', 'emergencyTel', 'emergencyRelationship'] as const
export type ApplyDraft = Record<(typeof APPLY_FIELDS)[number], string>

/** The proof is checked before the emergency contact, although it stands below it. */
export const APPLY_CHECKS: Check<ApplyDraft>[] = [
  ...(UNIT_CHECKS as Check<ApplyDraft>[]),
  PROOF_CHECK as Check<ApplyDraft>,
  ['emergencyName', empty, '紧急联系人不能为空'],
  ['emergencyName', longerThan(20), '紧急联系人最长为20个字符'],
  ['emergencyTel', empty, '紧急联系人电话不能为空'],
  ['emergencyTel', (v) => !isMobil(v), '紧急联系人电话格式不正确！'],
  ['emergencyRelationship', empty, '紧急联系人关系不能为空'],
  ['emergencyRelationship', longerThan(15), '紧急联系人关系最长为15个字符'],
]

export const emptyApplication = (): ApplyDraft => readFields(APPLY_FIELDS, {})

export const APPLY_PATHS = {
  mine: '/practice/myApply',
  save: '/practice/apply',
  detail: '/practice/getApplyDetail',
  passedDetail: '/practice/getApplyDetailByPass',
  reject: '/practice/toDisnotPass',
  check: '/practice/valiForm',
  plans: '/practice/getPracticePlan',
  pass: '/practice/hasPass',
} as const

/** The intern's application list's reload, run by both forms after a save. */
export const APPLY_LIST_RELOAD = 'loadApplyData'

/** The state labels of the intern's own requests and their colours. */
export const OWN_STATES: Record<string, { label: string; passed: boolean }> = {
  '0': { label: '审核中', passed: false },
  '1': { label: '已通过', passed: true },
  '2': { label: '未通过', passed: false },
}

export interface ApplicationCard {
  id: string
  state: string
  unitName: string
  post: string
  createDate: string
}

export const readApplicationCard = (record: Reply): ApplicationCard => ({
  id: textOf(record.id),
  state: textOf(record.state).trim(),
  unitName: textOf(record.unitName),
  post: textOf(record.post),
  createDate: showTime(record.createTime, 'date'),
})

/** The intern's applications, or null when the server did not answer "SUCCESS". */
export async function askMyApplications(screen: ScreenContext): Promise<ApplicationCard[] | null> {
  const { reply } = await askInternship(screen, APPLY_PATHS.mine)
  if (!reply || !isResultSuccess(reply)) return null
  return listOf(reply.data).map((entry) => readApplicationCard(asRecord(entry)))
}

/** The detail rows of an application: the unit's and the emergency contact. */
export function applicationRows(apply: Reply): ShownRow[] {
  const text = (field: string) => textOf(apply[field])
  return [
    ...unitRows(apply),
    { label: '紧急联系人', value: `${text('emergencyName')}(${text('emergencyRelationship')})\u00a0\u00a0${text('emergencyTel')}` },
  ]
}

export interface ApplicationDetail {
  apply: Reply
  filePath: string
  practice: Reply
  unit: Reply
}

export async function askApplicationDetail(screen: ScreenContext, applyId: string, passed = false): Promise<ApplicationDetail | null> {
  const data = await askRecord(screen, passed ? APPLY_PATHS.passedDetail : APPLY_PATHS.detail, { applyId })
  return data && { apply: asRecord(data.apply), filePath: textOf(data.filePath), practice: asRecord(data.practice), unit: asRecord(data.unit) }
}

/** The rows of the unit record under "单位信息". */
export function unitRecordRows(unit: Reply): ShownRow[] {
  const text = (field: string) => textOf(unit[field])
  return [
    { label: '单位名称', value: text('name') },
    { label: '单位性质', value: labelOf(NATURES, unit.nature) },
    { label: '组织机构代码', value: text('code') },
    { label: '单位联系人', value: `${text('contacts')}\u00a0\u00a0${text('tel')}` },
    { label: '详细地址', value: text('address') },
    { label: '单位官网', value: text('site') },
    { label: '单位介绍', value: text('introduce') },
  ]
}

/** The intern's application cards: "修改申请" while pending, the passed detail for a passed one. */
export function applicationCards(data: unknown): OwnCard[] {
  return listOf(data).map((entry) => {
    const card = readApplicationCard(asRecord(entry))
    const extras = { applyId: card.id }
    return {
      lines: [{ label: '实习单位', value: card.unitName }],
      columns: [
        { label: '实习岗位', value: card.post },
        { label: '申请时间', value: card.createDate },
      ],
      state: card.state,
      button: card.state === '0' ? { label: '修改申请', url: 'qil_sxsqxg', extras } : undefined,
      open: { url: card.state === '1' ? 'qil_sxsqdetail_pass' : 'qil_sxsqdetail', extras },
    }
  })
}

/**
 * The application form (`modify` false: a new one, its proof an uploaded file) or the modify form (its proof a
 * picture, the stored application loaded first).
 */
export function useApplicationForm(screen: ScreenContext, modify: boolean) {
  const form = reactive(emptyApplication())
  const attachments = useAttachments(screen)
  const picture = useCoverPicture(screen)
  const applyId = textOf(screen.extras.applyId)
  /** The new application sends the first proof file that has been stored. */
  const proofId = () => (modify ? picture.imgId.value : (attachments.fileIds.value.split(',')[0] ?? ''))

  const save = lifecycleSender(screen, {
    ready: () => picture.readyToSave(),
    draft: () => trimmed({ ...form, fileId: proofId() }),
    problem: (draft) => firstProblem(draft, APPLY_CHECKS),
    path: APPLY_PATHS.save,
    params: (draft) => (modify ? { id: applyId, ...draft } : draft),
    reloadName: APPLY_LIST_RELOAD,
  })

  if (modify) {
    screen.onReady(async () => {
      const detail = await askApplicationDetail(screen, applyId)
      if (!detail) return
      Object.assign(form, readFields(APPLY_FIELDS, detail.apply))
      picture.hold(textOf(detail.apply.fileId), detail.filePath)
    })
  }

  return { form, attachments, picture, save }
}

/** The application and, for a passed one, its review and unit, loaded when the screen is ready. */
export function useApplicationDetail(screen: ScreenContext, passed: boolean) {
  const detail = ref<ApplicationDetail | null>(null)
  screen.onReady(async () => {
    detail.value = await askApplicationDetail(screen, textOf(screen.extras.applyId), passed)
  })
  return detail
}

/** The three tabs of a passed application's detail. */
export const passedApplicationTabs = (detail: ApplicationDetail) => [
  { title: '申请信息', groups: [applicationRows(detail.apply)], proof: detail.filePath },
  { title: '审核信息', groups: reviewRows(detail.practice) },
  { title: '单位信息', groups: [unitRecordRows(detail.unit)] },
]

export const APPLY_DECISIONS: DecisionCalls = {
  decide: APPLY_PATHS.reject,
  check: APPLY_PATHS.check,
  noPassText: '该生正在实习中，不能再次生成新的实习数据！',
  passForm: 'qil_savetable',
  idKey: 'applyId',
  reloadName: APPLY_REVIEW.reloadName,
}

export const APPLY_PASS: PassCalls = { plans: APPLY_PATHS.plans, pass: APPLY_PATHS.pass, idKey: 'applyId', reloadName: APPLY_REVIEW.reloadName }
