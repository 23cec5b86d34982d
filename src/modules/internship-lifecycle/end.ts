/*
 * Handles the end of an internship from both sides: the intern's list, form and detail, and the
 * approver's decision. Server replies are turned into text fields, cards and label rows, so the
 * screens never handle raw records. The form travels the other way: its draft is trimmed, checked,
 * stripped of employment data that does not apply, then posted. The destination code decides in
 * the checks, the sent data and the detail rows alike whether the employment block counts.
 */
import { computed, reactive, ref } from 'vue'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { askRecord, END_REVIEW, useCoverPicture } from '@/modules/internship'
import { DESTINATIONS, empty, EMPLOYMENT, END_STATES, filledAndNot, firstProblem, isNumber, labelOf, longerThan, YES_NO, type Check } from './codes'
import { useDecisions, type DecisionCalls } from './decision'
import type { OwnCard } from './own-list'
import { lifecycleSender } from './send'
import { readFields, trimmed, type ShownRow } from './unit-form'

export const END_PATHS = {
  mine: '/practice/end/myEndList',
  detail: '/practice/end/getEndDetail',
  save: '/practice/end/addOrModify',
  decide: '/practice/end/toDisnotPass',
} as const

/** The intern's end list's reload, run by the end form after a save. */
export const END_LIST_RELOAD = 'loadEndData'

const REASON_FIELDS = ['endTime', 'endState', 'reason', 'goWhere'] as const
/** Sent only when the intern goes into employment; empty otherwise. */
export const EMPLOYMENT_FIELDS = ['isSign', 'isEqual', 'unitName', 'post', 'salary', 'isCounterpart', 'address'] as const
export const END_FIELDS = [...REASON_FIELDS, ...EMPLOYMENT_FIELDS, 'fileId'] as const
export type EndDraft = Record<(typeof END_FIELDS)[number], string>

/**
 * Order matters, since only the first failing check is reported. The draft arrives trimmed, so a
 * reason of blanks alone counts as empty.
 */
const REASON_CHECKS: Check<EndDraft>[] = [
  ['endTime', empty, '请选择结束日期'],
  ['endState', empty, '请选择结束状态'],
  ['reason', empty, '结束原因不能为空'],
  ['goWhere', empty, '请选择结束去向'],
]

/** The employment texts are bounded where their messages say. */
const EMPLOYMENT_CHECKS: Check<EndDraft>[] = [
  ['unitName', longerThan(180), '就业单位最多180个字符'],
  ['post', longerThan(180), '就业岗位最多180个字符'],
  ['salary', filledAndNot(isNumber), '薪酬最多8位整数2位小数'],
  ['address', longerThan(180), '就业单位地址最多180个字符'],
]

/**
 * Employment texts are tested only for destination '1'. With goWhere '0', a leftover salary of
 * '123456789' (nine digits) raises no problem, because sentEnd blanks it before sending; with '1'
 * it stops the save.
 */
export const endProblem = (draft: EndDraft): string | null =>
  firstProblem(draft, REASON_CHECKS) ?? (draft.goWhere === EMPLOYMENT ? firstProblem(draft, EMPLOYMENT_CHECKS) : null)

/** The draft as sent: the employment fields empty unless the intern goes into employment. */
export function sentEnd(draft: EndDraft): EndDraft {
  if (draft.goWhere === EMPLOYMENT) return draft
  // Works on a copy, so the form keeps the typed employment texts and shows them again if the
  // intern switches back or the save is refused. The blanks are spread last in order to win over
  // the draft.
  return { ...draft, ...Object.fromEntries(EMPLOYMENT_FIELDS.map((field) => [field, ''])) }
}

const unitLines = (unitName: unknown, post: unknown): ShownRow[] => [
  { label: '实习单位', value: textOf(unitName) },
  { label: '实习岗位', value: textOf(post) },
]

/** The end application the intern may open again, the running internship without one, then earlier ends. */
export function endCards(data: unknown): OwnCard[] {
  const { endEntity, endJson, list } = asRecord(data)
  const cards: OwnCard[] = []
  if (endEntity && typeof endEntity === 'object') {
    const end = asRecord(endEntity)
    const json = asRecord(end.json)
    const endId = textOf(end.id)
    cards.push({
      lines: unitLines(json.unitName, json.postName),
      state: textOf(end.state).trim(),
      button: { label: '修改申请', url: 'qil_sxjs_add', extras: { endId, rosterId: textOf(json.rosterId) } },
      open: { url: 'qil_sxjs_detail', extras: { endId } },
    })
  }
  // The empty endId makes the form start blank and save a new end for this rosterId.
  if (endJson && typeof endJson === 'object') {
    const running = asRecord(endJson)
    cards.push({
      lines: unitLines(running.unitName, running.postName),
      state: '',
      button: { label: '结束申请', url: 'qil_sxjs_add', extras: { endId: '', rosterId: textOf(running.rosterId) } },
    })
  }
  for (const entry of listOf(list)) {
    const end = asRecord(entry)
    // Entries here carry unitName and post directly, while endEntity keeps unitName and postName
    // in its json. Without a button, these cards only open the detail.
    cards.push({ lines: unitLines(end.unitName, end.post), state: textOf(end.state).trim(), open: { url: 'qil_sxjs_detail', extras: { endId: textOf(end.id) } } })
  }
  return cards
}

interface EndDetail {
  end: Reply
  endTime: string
  filePath: string
}

async function askEndDetail(screen: ScreenContext, endId: string): Promise<EndDetail | null> {
  const data = await askRecord(screen, END_PATHS.detail, { endId })
  // A null answer passes through as null, which callers take as nothing loaded.
  return data && { end: asRecord(data.end), endTime: textOf(data.endTime), filePath: textOf(data.filePath) }
}

/** The end form: a new end of the roster entry `rosterId`, or the end application `endId` loaded first. */
export function useEndForm(screen: ScreenContext) {
  const { extras } = screen
  const form = reactive(readFields(END_FIELDS, {}))
  const picture = useCoverPicture(screen)
  const employed = computed(() => form.goWhere === EMPLOYMENT)
  // Reassigned after loading and read again at each save, so the save uses the current id.
  let id = textOf(extras.endId)

  const save = lifecycleSender(screen, {
    ready: () => picture.readyToSave(),
    // The picture's id overrides form.fileId, which holds only the loaded value and would miss a
    // newly chosen picture.
    draft: () => trimmed({ ...form, fileId: picture.imgId.value }),
    problem: endProblem,
    path: END_PATHS.save,
    params: (draft) => ({ id, rosterId: textOf(extras.rosterId), ...sentEnd(draft) }),
    reloadName: END_LIST_RELOAD,
  })

  screen.onReady(async () => {
    if (!id) return
    const detail = await askEndDetail(screen, id)
    if (!detail) return
    // Keeps the id the form was opened with when the record has none, so the save still names that
    // application.
    id = textOf(detail.end.id) || id
    // The separate endTime comes last to replace the one read from the record. Fields absent from
    // the record become ''.
    Object.assign(form, readFields(END_FIELDS, detail.end), { endTime: detail.endTime })
    picture.hold(textOf(detail.end.fileId), detail.filePath)
  })

  return { form, picture, employed, save }
}

/** The read-only rows of an end application: the employment block only for employment. */
export function endRows(end: Reply, endTime: string): ShownRow[] {
  const text = (field: string) => textOf(end[field])
  const rows = [
    { label: '结束日期', value: endTime },
    { label: '结束状态', value: labelOf(END_STATES, end.endState) },
    { label: '结束原因', value: text('reason') },
    { label: '结束去向', value: labelOf(DESTINATIONS, end.goWhere) },
  ]
  // Compared as trimmed text, so a numeric 1 also counts as employment.
  if (textOf(end.goWhere).trim() !== EMPLOYMENT) return rows
  return [
    ...rows,
    { label: '是否签约', value: labelOf(YES_NO, end.isSign) },
    { label: '就业与实习单位是否相同', value: labelOf(YES_NO, end.isEqual) },
    { label: '就业单位', value: text('unitName') },
    { label: '就业岗位', value: text('post') },
    { label: '岗位待遇', value: text('salary') },
    { label: '是否专业对口', value: labelOf(YES_NO, end.isCounterpart) },
    { label: '就业单位地址', value: text('address') },
  ]
}

/** The end application of the extras' `endId`, loaded when the screen is ready (nothing for an empty id). */
export function useEndDetail(screen: ScreenContext) {
  // Stays null until the load succeeds, so a screen must cope with null.
  const detail = ref<EndDetail | null>(null)
  const endId = textOf(screen.extras.endId)
  screen.onReady(async () => {
    if (endId) detail.value = await askEndDetail(screen, endId)
  })
  return detail
}

/**
 * Has no check or passForm, so passCheck would do nothing here; both decisions go through decide.
 */
export const END_DECISIONS: DecisionCalls = { decide: END_PATHS.decide, idKey: 'endId', reloadName: END_REVIEW.reloadName }

/** The end approval's decisions: "通过" sends state 1, "不通过" state 2. */
export function decideEnd(screen: ScreenContext) {
  const { decide } = useDecisions(screen, END_DECISIONS)
  return { pass: () => decide({ state: 1 }), reject: () => decide({ state: 2 }) }
}
