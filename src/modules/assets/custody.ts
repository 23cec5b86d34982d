/*
 * Shows custody records of assets and hands an asset on to another custodian. The transfer form
 * loads the class and department trees when the screen is ready, takes the new custodian from the
 * staff picker, and keeps all choices in one reactive form. Saving works on a trimmed copy of that
 * form: the copy is checked first, then its ids and texts are posted. After a successful save the
 * list is told to reload and is shown, and the detail window is closed.
 */
import { reactive, ref } from 'vue'
import type { PickerOption } from 'vant'
import type { ScreenContext } from '@/shell/screen'
import { listOf, textOf, type Reply } from '@/shell/envelopes'
import { askPicker } from '@/shell/pickers'
import { formSender } from '@/shell/form-send'
import { trim } from '@/shell/toolkit'
import { readClassTree, type ChosenClass } from '@/components/class-tree'
import { mainServer } from '@/shell/servers'
import { ASSET_EVENTS, ASSET_IDS, ASSET_PATHS, saveRefusal } from './assets'

/** A custody record as the list shows it. */
export interface CustodyRow {
  id: string
  deviceName: string
  receiveType: string
  createTime: string
  saveAddr: string
}

export const readCustodyRow = (row: Reply): CustodyRow => ({
  id: textOf(row.id),
  deviceName: textOf(row.deviceName),
  receiveType: textOf(row.receiveType),
  createTime: textOf(row.createTime),
  saveAddr: textOf(row.saveAddr),
})

export const getCustodyDetail = (screen: ScreenContext, id: string) => mainServer.get(screen, ASSET_PATHS.receiveDetail, { id })

/** Only the asset's custodian may hand it on (the ids compared loosely). */
export const isCustodian = (screen: ScreenContext, detail: Reply | null) =>
  !!detail && textOf(detail.userId) !== '' && textOf(detail.userId) === textOf(screen.state.userId)

/** "0" to a person, "1" to a department or class. */
export type TransferKind = '0' | '1'

/**
 * The names are there for display; the save sends the ids. `empId` and `userId` both belong to the
 * chosen custodian: `empId` is what gets posted, `userId` only serves to compare with the
 * logged-in user.
 */
export interface TransferForm {
  receiveType: TransferKind
  empId: string
  empName: string
  userId: string
  agencyId: string
  agencyName: string
  classId: string
  className: string
  unusedCause: string
  saveAddr: string
}

/**
 * Returns the first failed check as its toast, or null when the form may be sent, so the order of
 * the lines decides which message the user sees. A text of exactly 200 characters passes, 201 are
 * refused.
 */
export function transferProblem(form: TransferForm, ownUserId: string): string | null {
  if (!form.empId) return '负责人不能为空！'
  // Either id is enough, because choosing a class clears the department and the other way round.
  if (form.receiveType === '1' && !form.agencyId && !form.classId) return '部门或班级不能为空！'
  if (form.unusedCause.length > 200) return '更换原因不能大于200个字符！'
  if (form.saveAddr.length > 200) return '存放位置不能大于200个字符！'
  if (form.userId === ownUserId) return '请更换负责人！'
  return null
}

/** The departments of `campusArr` (campuses with their departments as `children`) as picker columns. */
export const readAgencyTree = (reply: Reply): PickerOption[] =>
  listOf(reply.campusArr).map((campus) => ({
    text: textOf(campus.text),
    value: textOf(campus.value),
    children: listOf(campus.children).map((agency) => ({ text: textOf(agency.text), value: textOf(agency.value) })),
  }))

/** The transfer form: the new custodian, the department or class, and its save straight to the main API server. */
export function useTransferForm(screen: ScreenContext) {
  const { host, state } = screen
  // The custody record being transferred, taken from the window's extras and sent as `id` by the
  // save.
  const receiveId = textOf(screen.extras.receiveId)
  const form = reactive<TransferForm>({
    receiveType: '0', empId: '', empName: '', userId: '', agencyId: '', agencyName: '', classId: '', className: '', unusedCause: '', saveAddr: '',
  })
  // Both trees stay null until their reply arrives, and also when no reply comes.
  const classTree = ref<PickerOption[] | null>(null)
  const agencyTree = ref<PickerOption[] | null>(null)

  screen.onReady(() => {
    // The two requests run side by side and neither is awaited, so one failing or being slow does
    // not hold up the other.
    void mainServer.get(screen, ASSET_PATHS.classes).then(({ reply }) => reply && (classTree.value = readClassTree(reply)))
    void mainServer.get(screen, ASSET_PATHS.agencies).then(({ reply }) => reply && (agencyTree.value = readAgencyTree(reply)))
  })

  async function pickCustodian(): Promise<void> {
    const answer = await askPicker(screen, ASSET_IDS.staffPicker, { selectType: 0 })
    // A cancelled picker or an answer without an employee id leaves the earlier choice in place.
    if (!answer || !textOf(answer.thisEmpId)) return
    Object.assign(form, { empId: textOf(answer.thisEmpId), empName: textOf(answer.thisName), userId: textOf(answer.thisId) })
  }
  // Class and department exclude each other, so each choice empties the other's id and name in the
  // same step; otherwise the save would post both ids.
  const chooseClass = (chosen: ChosenClass) => Object.assign(form, { classId: chosen.id, className: chosen.name, agencyId: '', agencyName: '' })
  const chooseAgency = (agency: PickerOption) =>
    Object.assign(form, { agencyId: textOf(agency.value), agencyName: textOf(agency.text), classId: '', className: '' })

  const save = formSender(screen, {
    // A copy, so trimming does not change what the user sees in the fields. The length limits
    // count the trimmed text: 200 characters with a blank at each end still pass.
    draft: () => ({ ...form, unusedCause: trim(form.unusedCause), saveAddr: trim(form.saveAddr) }),
    problem: (draft) => transferProblem(draft, textOf(state.userId)),
    send: (_screen, draft) =>
      mainServer.post(screen, ASSET_PATHS.transfer, {
        id: receiveId, empId: draft.empId, agencyId: draft.agencyId, classId: draft.classId, unusedCause: draft.unusedCause, saveAddr: draft.saveAddr,
      }),
    succeeded: '修改成功！',
    failed: saveRefusal,
    // The user lands on the reloading list; the detail behind would show the old custodian, so it goes too.
    done() {
      host.windows.fire(ASSET_IDS.receiveList, ASSET_EVENTS.refreshList)
      host.windows.show(ASSET_IDS.receiveList)
      host.windows.close(ASSET_IDS.receiveDetail)
    },
  })

  return { form, classTree, agencyTree, pickCustodian, chooseClass, chooseAgency, save }
}

