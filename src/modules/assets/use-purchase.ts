/*
 * Drives the purchase application screens: the list by state, the two entry forms, the detail and
 * the approval history. What differs between asset and office purchases travels in a
 * `PurchaseKind` with its paths, window ids and refresh event, so the list and the detail serve
 * both kinds. Both forms share one builder and hand it their own rules. A successful save or
 * submit fires the kind's refresh event at its list window, where `usePurchaseList` reloads the
 * shown tab. HTML from the server goes through `sanitizeServerHtml` before a screen gets it.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { reached, type Asked } from '@/shell/ask'
import { isSuccess, textOf } from '@/shell/envelopes'
import { getDate } from '@/shell/dates'
import { formSender } from '@/shell/form-send'
import { sanitizeServerHtml, type TapTarget } from '@/shell/server-html'
import { incrementalListSource, usePagedTabs, type PagedTabs } from '@/components/paged-tab-list'
import type { FieldOption } from '@/components/field-option'
import { saveRefusal } from './assets'
import type { SaveState } from './maintenance'
import { detailSubmitter, useServerDetail } from './server-detail'
import {
  assetPurchaseProblem,
  ASSET_PURCHASE,
  getFlowRecord,
  getOfficeDetail,
  getPurchaseDetail,
  isUnsubmittedPurchase,
  getPurchaseChoices,
  OFFICE_PURCHASE,
  officePurchaseProblem,
  PURCHASE_STATES,
  readPurchaseRow,
  saveAssetPurchase,
  saveOfficePurchase,
  submitPurchase,
  trimmedAssetPurchase,
  trimmedOfficePurchase,
  type AssetPurchaseForm,
  type OfficePurchaseForm,
  type PurchaseCommon,
  type PurchaseKind,
  type PurchaseRow,
} from './purchases'

/** The applications of one kind by state; the kind's reload event loads the shown tab again, the others keep theirs. */
export function usePurchaseList(screen: ScreenContext, kind: PurchaseKind): PagedTabs<PurchaseRow> {
  const source = incrementalListSource({ screen, tabs: PURCHASE_STATES, path: kind.paths.list, rowsKey: 'leaveList', readRow: readPurchaseRow })
  const list = usePagedTabs({ source, toast: screen.host.dialogs.toast, mask: screen.mask })
  // The active tab is read when the event arrives, so the reload hits the tab shown then, not the
  // one shown at start.
  screen.on(kind.refreshEvent, () => list.restart(list.active.value))
  screen.onReady(() => list.load(list.active.value, 'loading'))
  return list
}

/**
 * User and date stay blank here because `usePurchaseForm` fills them once the screen is ready.
 */
const emptyCommon = (): PurchaseCommon => ({ userId: '', userName: '', applyDate: '', count: '', use: '', require: '' })

/**
 * The rules run in the order `trimmed`, `problem`, `save`, so the check and the request both see
 * the trimmed form.
 */
interface FormRules<Form> {
  kind: PurchaseKind
  /**
   * Becomes the live form itself without being copied, so each call needs a fresh object.
   */
  empty: Form
  trimmed(form: Form): Form
  problem(form: Form): string | null
  save(screen: ScreenContext, form: Form, saveState: SaveState): Promise<Asked>
}

export interface PurchaseForm<Form> {
  form: Form
  /** The entries of the form's picker: empty until they have come, so the field stays inert. */
  choices: Ref<FieldOption[]>
  save(saveState: SaveState): Promise<void>
}

function usePurchaseForm<Form extends PurchaseCommon>(screen: ScreenContext, rules: FormRules<Form>): PurchaseForm<Form> {
  // The cast is needed because `reactive` returns an unwrapped type that TypeScript cannot match
  // to a generic `Form`; it holds while the fields are plain values and not refs.
  const form = reactive(rules.empty) as Form
  const choices = ref<FieldOption[]>([])
  screen.onReady(async () => {
    // Written before the request for the choices is awaited, so user and date do not wait for the
    // server.
    Object.assign(form, { userId: textOf(screen.state.userId), userName: textOf(screen.state.userName), applyDate: getDate() })
    choices.value = (await getPurchaseChoices(screen, rules.kind)) ?? []
  })
  let saveState: SaveState = '0'
  const send = formSender(screen, {
    // Trimming works on a copy, so the fields on the screen keep what the user typed.
    draft: () => rules.trimmed({ ...form } as Form),
    problem: rules.problem,
    // The state is read from the variable when the request is made; unlike in the maintenance
    // form, it is not part of the draft.
    send: (_screen, draft) => rules.save(screen, draft, saveState),
    succeeded: '添加成功！',
    failed: saveRefusal,
    done: () => screen.host.windows.fire(rules.kind.ids.list, rules.kind.refreshEvent),
  })
  return {
    form,
    choices,
    save(chosen) {
      // Must come before `send()`, or the request would carry the state of the previous save.
      saveState = chosen
      return send()
    },
  }
}

export function useAssetPurchaseForm(screen: ScreenContext) {
  const purchase = usePurchaseForm<AssetPurchaseForm>(screen, {
    kind: ASSET_PURCHASE,
    empty: { ...emptyCommon(), price: '0', sourcesOfFunds: '', assetName: '', units: '' },
    trimmed: trimmedAssetPurchase,
    problem: assetPurchaseProblem,
    save: saveAssetPurchase,
  })
  // Only the option's text is stored, not its value; `void` keeps the assignment's result from
  // being returned.
  const pickSource = (option: FieldOption) => void (purchase.form.sourcesOfFunds = option.text)
  return { ...purchase, pickSource }
}

export function useOfficePurchaseForm(screen: ScreenContext) {
  const purchase = usePurchaseForm<OfficePurchaseForm>(screen, {
    kind: OFFICE_PURCHASE,
    empty: { ...emptyCommon(), officeSupplieId: '', officeSupplie: '' },
    trimmed: trimmedOfficePurchase,
    problem: officePurchaseProblem,
    save: saveOfficePurchase,
  })
  /** The chosen supply's details, server HTML made safe. */
  const supplyHtml = ref<string | null>(null)
  async function pickSupply(option: FieldOption): Promise<void> {
    // The choice is stored before its details are asked for, so it stands even when no details
    // come.
    Object.assign(purchase.form, { officeSupplie: option.text, officeSupplieId: option.value })
    const { reply } = await getOfficeDetail(screen, option.value)
    if (reply && isSuccess(reply)) supplyHtml.value = sanitizeServerHtml(textOf(reply.html))
  }
  return { ...purchase, supplyHtml, pickSupply }
}

/** The application's approval history: shown whenever a reply comes, whatever its `status`; null until then. */
export function useFlowRecord(screen: ScreenContext): { loading: Ref<boolean>; html: Ref<string | null> } {
  const loading = ref(true)
  const html = ref<string | null>(null)
  screen.onReady(async () => {
    const reply = reached(screen, await getFlowRecord(screen, textOf(screen.extras.applyId), textOf(screen.extras.businessKey)))
    // Cleared before the reply is looked at, so the loading state also ends when no reply came.
    loading.value = false
    if (reply) html.value = sanitizeServerHtml(textOf(reply.htmlInfo))
  })
  return { loading, html }
}

/** The purchase detail: its HTML, "提交" while it is unsubmitted, and the flow link. */
export function usePurchaseDetail(screen: ScreenContext, kind: PurchaseKind) {
  const applyId = textOf(screen.extras.applyId)
  // The two attributes are named for the sanitizer because the flow tap below reads them from the
  // tapped element; the names must match there.
  const detail = useServerDetail(screen, () => getPurchaseDetail(screen, kind, applyId), ['dataid', 'businesskey'])
  const submit = detailSubmitter(
    screen,
    () => submitPurchase(screen, kind, applyId),
    () => screen.host.windows.fire(kind.ids.list, kind.refreshEvent),
  )
  const taps: TapTarget[] = [
    {
      selector: '#toFlowPath',
      // The ids come from the server's markup, not from this screen's `applyId`; a missing
      // attribute is passed on as an empty string. `useFlowRecord` reads them under these same two
      // keys.
      run: (mark) => void screen.openWindow(kind.ids.flow, { applyId: mark.getAttribute('dataid') ?? '', businessKey: mark.getAttribute('businesskey') ?? '' }),
    },
  ]
  // Computed because the state is undefined until the detail's reply arrives, and is judged again
  // then.
  return { ...detail, submittable: computed(() => isUnsubmittedPurchase(detail.reply.value?.state)), submit, taps }
}
