/*
 * Keeps the fields of a repair application in one reactive object, which the opening of the
 * screen, the pickers and the scanner fill in. `pickAsset` and `scanLabel` return nothing: the
 * asset arrives later as an event, and both events end in `takeAsset`, which asks the server
 * before it writes the asset. A save copies the fields, the chosen state and the uploaded file ids
 * into a draft, which is checked and then sent.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { accepted } from '@/shell/ask'
import { asRecord, textOf } from '@/shell/envelopes'
import { getDate } from '@/shell/dates'
import { askPicker } from '@/shell/pickers'
import { formSender } from '@/shell/form-send'
import { useAttachments, type Attachments } from '@/shell/attachment-upload'
import type { FieldOption } from '@/components/field-option'
import { ASSET_EVENTS, ASSET_IDS, saveRefusal } from './assets'
import { scannedStateProblem, type PickedAsset } from './asset-lookup'
import { emptyMaintenanceForm, maintenanceProblem, saveMaintenance, verifyAssetFree, type MaintenanceForm, type SaveState } from './maintenance'

export const MAINTENANCE_FILE_TYPES = 'jpg,png,gif'

export interface MaintenanceFormScreen {
  form: MaintenanceForm
  attachments: Attachments
  /** Opens the asset picker (shown again as it was left when it exists). */
  pickAsset(): void
  /** Opens a new label scanner. */
  scanLabel(): void
  pickPerson(which: 'maintain' | 'damage'): Promise<void>
  pickRatio(option: FieldOption): void
  save(saveState: SaveState): Promise<void>
}

/** The maintenance application form: its fields, the asset it gets from the picker or the scanner, and its save. */
export function useMaintenanceForm(screen: ScreenContext): MaintenanceFormScreen {
  const { host, state } = screen
  const form = reactive(emptyMaintenanceForm())
  const attachments = useAttachments(screen, { upFileType: MAINTENANCE_FILE_TYPES })

  /** The asset is taken once the server says it is in no maintenance application yet. */
  async function takeAsset(asset: PickedAsset): Promise<void> {
    if (accepted(screen, await verifyAssetFree(screen, asset.id), '该资产已在维修申请中！', { own: true }))
      Object.assign(form, { deviceId: asset.id, deviceName: asset.deviceName, deviceNumber: asset.number })
  }

  // The keys are spelled as the asset picker's `save` fires them; correcting "porperty" on one
  // side alone would make these reads undefined.
  screen.on(ASSET_EVENTS.assetChosen, (data) => {
    const answer = asRecord(data)
    void takeAsset({ id: textOf(answer.porpertyIds), deviceName: textOf(answer.porpertyNames), number: textOf(answer.porpertyNumbers) })
  })
  screen.on(ASSET_EVENTS.labelScanned, (data) => {
    const answer = asRecord(data)
    const problem = scannedStateProblem(answer.deviceState)
    // Three outcomes: an empty text takes the asset, any other text is toasted, and a null or
    // undefined result ends the scan silently.
    if (problem === '') void takeAsset({ id: textOf(answer.id), deviceName: textOf(answer.deviceName), number: textOf(answer.deviceNumber) })
    else if (problem) host.dialogs.toast(problem)
  })

  screen.onReady(() => {
    form.applyDate = getDate()
    form.applyUserId = textOf(state.userId)
    form.applyUserName = textOf(state.userName)
  })

  async function pickPerson(which: 'maintain' | 'damage'): Promise<void> {
    const answer = await askPicker(screen, ASSET_IDS.staffPicker, { selectType: 0 })
    // Without an answer, or with one that lacks an id, the person chosen before stays.
    if (!answer || !textOf(answer.thisId)) return
    if (which === 'maintain') Object.assign(form, { maintainUserId: textOf(answer.thisId), maintainUserName: textOf(answer.thisName) })
    else Object.assign(form, { damageUserId: textOf(answer.thisId), damageUserName: textOf(answer.thisName) })
  }

  // `send` gets no state from its caller, so `save` leaves it here for `draft` to pick up.
  let saveState: SaveState = '0'
  const send = formSender(screen, {
    ready: attachments.readyToSave,
    // The spread detaches the draft from the reactive form, so a field edited afterwards does not
    // change what is being sent.
    draft: () => ({ form: { ...form }, saveState, fileIds: attachments.fileIds.value }),
    problem: (draft) => maintenanceProblem(draft.form),
    send: (_screen, draft) => saveMaintenance(screen, draft.form, draft.saveState, draft.fileIds),
    succeeded: '添加成功！',
    failed: saveRefusal,
    done: () => host.windows.fire(ASSET_IDS.maintainList, ASSET_EVENTS.refreshList),
  })

  return {
    form,
    attachments,
    // `backPage` is the window the picker fires its choice at, so it must be this form's own id.
    pickAsset: () => void screen.openWindow(ASSET_IDS.assetPicker, { selectType: 0, backPage: ASSET_IDS.maintainForm }),
    scanLabel: () => void screen.openWindow(ASSET_IDS.labelScanner),
    pickPerson,
    // `percent` takes the option's value and `percentVal` its text, which is easy to swap by the
    // names.
    pickRatio: (option) => Object.assign(form, { percent: option.value, percentVal: option.text }),
    save(chosen) {
      saveState = chosen
      return send()
    },
  }
}
