/*
 * Covers an intern's request to change an internship: the cards of the list, the form that creates
 * or modifies a request, and the rows and tabs of its detail. A card's extras carry either
 * `changeId` or `rosterId`, and the form or detail it opens reads that id back to load or save.
 * Form input goes through the shared sender, which gets the checks, the path, the parameters and
 * the name of the list's reload. The two tables at the end hand the review screens their paths, id
 * key and reload name.
 */
import { reactive, ref } from 'vue'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { askRecord, CHANGE_REVIEW, useCoverPicture } from '@/modules/internship'
import { firstProblem, labelOf, NATURES, type Check } from './codes'
import type { DecisionCalls } from './decision'
import type { OwnCard } from './own-list'
import type { PassCalls } from './pass-form'
import { lifecycleSender } from './send'
import { PROOF_CHECK, readFields, reviewRows, trimmed, UNIT_CHECKS, UNIT_FIELDS, unitRows, type ShownRow, type UnitDraft } from './unit-form'

export const CHANGE_PATHS = {
  mine: '/practice/change/myChange',
  detail: '/practice/change/getChangeDetail',
  passedDetail: '/practice/change/getChangeDetailByPass',
  save: '/practice/change/addOrModify',
  reject: '/practice/change/toDisnotPass',
  check: '/practice/change/valiForm',
  plans: '/practice/change/getPracticePlan',
  pass: '/practice/change/hasPass',
} as const

/** The intern's change list's reload, run by the change forms after a save. */
export const CHANGE_LIST_RELOAD = 'loadChangeData'

/**
 * The order counts: the unit's checks come before the proof, so a missing proof is reported only
 * once the unit's fields pass.
 */
const CHANGE_CHECKS: Check<UnitDraft>[] = [...UNIT_CHECKS, PROOF_CHECK]

/** A change card: the internship before, the unit and post applied for, when, and its state. */
function changeCard(record: Reply, withButton: boolean): OwnCard {
  // `json` describes the internship being left and also carries the application time, while the
  // unit and post applied for sit on the record itself.
  const json = asRecord(record.json)
  const extras = { changeId: textOf(record.id) }
  // Trimmed because the state is compared exactly below: " 1" must become "1" to open the passed
  // detail.
  const state = textOf(record.state).trim()
  return {
    before: [
      { label: '原实习单位', value: textOf(json.unitName) },
      { label: '原实习岗位', value: textOf(json.postName) },
    ],
    lines: [{ label: '变更实习单位', value: textOf(record.unitName) }],
    columns: [
      { label: '变更实习岗位', value: textOf(record.post) },
      { label: '申请时间', value: textOf(json.changeTime) },
    ],
    state,
    button: withButton ? { label: '修改申请', url: 'qil_sxbg_modify', extras } : undefined,
    open: { url: state === '1' ? 'qil_sxbg_pass_detail' : 'qil_sxbg_detail', extras },
  }
}

/** The current change (with "修改申请" in every state), the running internship ("变更申请"), then earlier changes. */
export function changeCards(data: unknown): OwnCard[] {
  const { changeEntity, changeJson, list } = asRecord(data)
  const cards: OwnCard[] = []
  // Null, undefined and plain text are skipped here, so an absent current change adds no empty
  // card.
  if (changeEntity && typeof changeEntity === 'object') cards.push(changeCard(asRecord(changeEntity), true))
  if (changeJson && typeof changeJson === 'object') {
    const running = asRecord(changeJson)
    // This card has no `open` target and an empty state, since it stands for an internship and not
    // for a request; its button passes the `rosterId` that a new change needs.
    cards.push({
      lines: [
        { label: '实习单位', value: textOf(running.unitName) },
        { label: '实习岗位', value: textOf(running.postName) },
      ],
      state: '',
      button: { label: '变更申请', url: 'qil_sxbg_add', extras: { rosterId: textOf(running.rosterId) } },
    })
  }
  // Earlier changes come last and get no button, so they can be opened but not modified from the
  // list.
  return [...cards, ...listOf(list).map((entry) => changeCard(asRecord(entry), false))]
}

/** The change form: new (for the roster entry `rosterId`) or existing (`changeId`, loaded first). */
export function useChangeForm(screen: ScreenContext, modify: boolean) {
  const form = reactive(readFields(UNIT_FIELDS, {}))
  const picture = useCoverPicture(screen)
  const { extras } = screen
  // Reassigned after loading, and read by `params` only when a save runs, so the save uses the
  // latest id.
  let changeId = textOf(extras.changeId)

  const save = lifecycleSender(screen, {
    ready: () => picture.readyToSave(),
    draft: () => trimmed({ ...form, fileId: picture.imgId.value }),
    problem: (draft) => firstProblem(draft, CHANGE_CHECKS),
    path: CHANGE_PATHS.save,
    // An existing request is addressed by its own `id`, a new one by the roster entry it belongs
    // to; the two are not sent together.
    params: (draft) => (modify ? { id: changeId, ...draft } : { rosterId: textOf(extras.rosterId), ...draft }),
    reloadName: CHANGE_LIST_RELOAD,
  })

  if (modify) {
    screen.onReady(async () => {
      const data = await askRecord(screen, CHANGE_PATHS.detail, { changeId })
      // Without a record the form stays blank and `changeId` keeps the value from the extras.
      if (!data) return
      const change = asRecord(data.change)
      // The id in the reply wins; an empty one falls back to the id the screen was opened with.
      changeId = textOf(change.id) || changeId
      // Copies into the same reactive object, because `save` and the returned `form` both hold on
      // to it; replacing it would cut them off from the loaded values.
      Object.assign(form, readFields(UNIT_FIELDS, change))
      picture.hold(textOf(change.fileId), textOf(data.filePath))
    })
  }
  return { form, picture, save }
}

export interface ChangeDetail {
  change: Reply
  filePath: string
  practice: Reply
  unit: Reply
}

/** A change application, and with `passed` its review and the internship before it, loaded when the screen is ready. */
export function useChangeDetail(screen: ScreenContext, passed: boolean) {
  const detail = ref<ChangeDetail | null>(null)
  screen.onReady(async () => {
    const data = await askRecord(screen, passed ? CHANGE_PATHS.passedDetail : CHANGE_PATHS.detail, { changeId: textOf(screen.extras.changeId) })
    // A failed request leaves the detail null, and the tab builders below need a real detail, so a
    // screen has to wait for it.
    if (data) detail.value = { change: asRecord(data.change), filePath: textOf(data.filePath), practice: asRecord(data.practice), unit: asRecord(data.unit) }
  })
  return detail
}

/** The internship before the change ("变更前信息"). */
export function beforeChangeRows(unit: Reply): ShownRow[] {
  // This record uses other keys than the cards do: the unit's name is `dwmc` here but `unitName`
  // there, so the two readers can't be swapped.
  const text = (field: string) => textOf(unit[field])
  return [
    { label: '实习单位', value: text('dwmc') },
    { label: '单位性质', value: labelOf(NATURES, unit.dwxz) },
    { label: '组织机构代码', value: text('dwdm') },
    { label: '实习岗位', value: text('gwmc') },
    { label: '实习岗位待遇', value: text('gwdy') },
    { label: '实习地址', value: text('dwdz') },
    { label: '单位指导教师', value: `${text('ygmc')}\u00a0\u00a0${text('ygdh')}` },
    { label: '校内指导教师', value: `${text('jsxm')}\u00a0\u00a0${text('jsdh')}` },
  ]
}

/**
 * Only this tab carries a proof, because the picture belongs to the request and not to the
 * internship before it.
 */
const afterTab = (detail: ChangeDetail) => ({ title: '变更后信息', groups: [unitRows(detail.change)], proof: detail.filePath })
const beforeTab = (detail: ChangeDetail) => ({ title: '变更前信息', groups: [beforeChangeRows(detail.unit)] })

/** The passed change detail's tabs: after, review, before. */
export const passedChangeTabs = (detail: ChangeDetail) => [afterTab(detail), { title: '审核信息', groups: reviewRows(detail.practice) }, beforeTab(detail)]
/** The change sheet's tabs: after and before. */
export const changeSheetTabs = (detail: ChangeDetail) => [afterTab(detail), beforeTab(detail)]

/**
 * `idKey` and `reloadName` match those in `CHANGE_PASS`, so rejecting and passing address the same
 * request and refresh the same list; change them together.
 */
export const CHANGE_DECISIONS: DecisionCalls = {
  decide: CHANGE_PATHS.reject,
  check: CHANGE_PATHS.check,
  noPassText: '该生该次实习已结束，不能再做通过操作!',
  passForm: 'qil_sxsp_savetable',
  idKey: 'changeId',
  reloadName: CHANGE_REVIEW.reloadName,
}

export const CHANGE_PASS: PassCalls = { plans: CHANGE_PATHS.plans, pass: CHANGE_PATHS.pass, idKey: 'changeId', reloadName: CHANGE_REVIEW.reloadName }
