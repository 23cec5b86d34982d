/*
 * Loads and saves training rooms and checks what the user typed. The register pages through
 * `trainingRoomSource`, whose place is kept in a `pageInfo` object that `takeMarks` moves on. A
 * form starts from `emptyRoomForm` or `readRoomDetail`, and `roomProblem` has to pass before a
 * send, because `askAddRoom` and `askModifyRoom` check nothing. Both sends use one server action
 * and differ by `roomId`.
 */
import type { PickerOption } from 'vant'
import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'
import { trim } from '@/shell/toolkit'
import type { PagedListSource } from '@/components/paged-tab-list'

export const ROOM_IDS = { list: 'siteAllocation-sub', add: 'siteAllocation-add', modify: 'siteAllocation-replace' } as const
export const STAFF_PICKER_ID = '../common/common-userSelect'
/**
 * Fired at the list window after a save, with type 'refresh' for an added room and 'loading' for a
 * modified one.
 */
export const RELOAD_EVENT = 'refreshList'

/** A row of the register. */
export interface TrainingRoomRow {
  sxsId: string
  sxsMc: string
  sxsBh: string
  sxsFzr: string
  baseName: string
}

export const readRoomRow = (value: unknown): TrainingRoomRow => {
  const row = asRecord(value)
  return { sxsId: textOf(row.sxsId), sxsMc: textOf(row.sxsMc), sxsBh: textOf(row.sxsBh), sxsFzr: textOf(row.sxsFzr), baseName: textOf(row.baseName) }
}

/** The fields of the add and modify forms, as typed. */
export interface TrainingRoomForm {
  siteName: string
  baseId: string
  baseName: string
  siteNumber: string
  empId: string
  empName: string
  buildArea: string
  useArea: string
  siteAddress: string
  describe: string
}

/**
 * Builds a new object on each call, so one form's typing never shows up in another.
 */
export const emptyRoomForm = (): TrainingRoomForm => ({
  siteName: '', baseId: '', baseName: '', siteNumber: '', empId: '', empName: '', buildArea: '', useArea: '', siteAddress: '', describe: '',
})

/**
 * The reply names four fields differently: `roomName`, `roomNumber`, `roomAddress` and `remark`
 * fill `siteName`, `siteNumber`, `siteAddress` and `describe`. Success is not tested here.
 */
export const readRoomDetail = (reply: Reply): TrainingRoomForm => ({
  siteName: textOf(reply.roomName),
  baseId: textOf(reply.baseId),
  baseName: textOf(reply.baseName),
  siteNumber: textOf(reply.roomNumber),
  empId: textOf(reply.empId),
  empName: textOf(reply.empName),
  buildArea: textOf(reply.buildArea),
  useArea: textOf(reply.useArea),
  siteAddress: textOf(reply.roomAddress),
  describe: textOf(reply.remark),
})

/**
 * Counts characters, the decimal point included: "12345.67" has 8 and passes, "123456.78" has 9
 * and is refused.
 */
const AREA_LIMIT = 8

function areaProblem(text: string, label: string): string | null {
  if (text === '') return `${label}不能为空！`
  if (trim(text).length > AREA_LIMIT) return `${label}不能超过8位！`
  return null
}

/** The first check a form fails, in the screen's order; the modify form has no base to check. A text of blanks is not empty. */
export function roomProblem(form: TrainingRoomForm, mode: 'add' | 'modify'): string | null {
  // Run in order until one refuses, so the area comparison comes last, when neither area is empty.
  // It compares numbers because text order would mislead: a used area of "100" against a built
  // area of "90" is refused, though as text "100" sorts before "90". Equal areas pass.
  const checks: (() => string | null)[] = [
    () => (form.siteName === '' ? '实训室名称不能为空！' : null),
    () => (mode === 'add' && form.baseId === '' ? '请选择实训基地！' : null),
    () => (form.siteNumber === '' ? '实训室编号不能为空！' : null),
    () => (form.empName === '' || form.empId === '' ? '请选择实训室负责人！' : null),
    () => areaProblem(form.buildArea, '建筑面积'),
    () => areaProblem(form.useArea, '使用面积'),
    () => (form.siteAddress === '' ? '实训室地址不能为空！' : null),
    () => (Number(form.useArea) > Number(form.buildArea) ? '使用面积不能大于建筑面积！' : null),
  ]
  for (const check of checks) {
    const refusal = check()
    if (refusal) return refusal
  }
  return null
}

const ask = (screen: ScreenContext, action: string, params: Record<string, string | number>) =>
  mainServer.get(screen, `/siteArrangement/${action}`, params)

/** The training bases as a one-level picker; null unless the reply lists them. */
export function baseOptions(asked: Asked): PickerOption[] | null {
  // An empty `baseList` gives an empty picker, not null; the list's presence decides, not the
  // reply's status.
  if (!asked.reply || !Array.isArray(asked.reply.baseList)) return null
  return listOf(asked.reply.baseList).map((base) => ({ text: textOf(asRecord(base).text), value: textOf(asRecord(base).value) }))
}

export const askBases = (screen: ScreenContext) => ask(screen, 'getBase', {})
export const askRoomDetail = (screen: ScreenContext, roomId: string) => ask(screen, 'getDetail', { roomId })

/**
 * Only the ids of the base and the person are sent; their names are for display.
 */
export function askAddRoom(screen: ScreenContext, f: TrainingRoomForm): Promise<Asked> {
  const { siteName, siteNumber, siteAddress, buildArea, useArea, baseId, empId, describe } = f
  return ask(screen, 'addTrainingRoom', { siteName, siteNumber, siteAddress, buildArea, useArea, baseId, empId, describe })
}

/**
 * Sends no `baseId`, in line with `roomProblem`, which skips the base in modify mode.
 */
export function askModifyRoom(screen: ScreenContext, roomId: string, f: TrainingRoomForm): Promise<Asked> {
  const { siteName, siteNumber, empId, buildArea, useArea, siteAddress, describe } = f
  return ask(screen, 'addTrainingRoom', { roomId, siteName, siteNumber, empId, buildArea, useArea, siteAddress, describe })
}

/** The register, paged by `page` and, for a pull-down, the first row of the batch drawn last (`lastId`). */
export function trainingRoomSource(screen: ScreenContext): PagedListSource<TrainingRoomRow> {
  return {
    tabs: [{ index: 0, label: '场所安排' }],
    rules: { endOnShortPage: false, refreshShowsEmpty: false, refusedRefreshToast: null, swipeable: false, mask: false },
    // A new object per call, since `takeMarks` changes it in place.
    startPageInfo: () => ({ page: 1, px: 1, lastId: '' }),
    async request(_tab, type, pageInfo) {
      const asked = await ask(screen, 'getRoomList', {
        type,
        page: pageInfo.page,
        pageRow: 15,
        ...(type === 'refresh' && { lastId: String(pageInfo.lastId ?? '') }),
      })
      // A missing reply must be ruled out before `isSuccess` can look at it.
      if (!asked.reply) return { outcome: 'failed' }
      if (!isSuccess(asked.reply)) return { outcome: 'refused', reply: asked.reply }
      return { outcome: 'rows', entries: asked.reply.roomList, reply: asked.reply }
    },
    readRow: readRoomRow,
    // An empty batch keeps the old `lastId`. Only 'loading' advances the page: after page 1 loads,
    // the next load asks for page 2, while a refresh leaves that number alone.
    takeMarks(pageInfo, type, rows) {
      if (rows.length) pageInfo.lastId = rows[0].sxsId
      if (type === 'loading') pageInfo.page++
    },
  }
}
