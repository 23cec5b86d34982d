import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'

/**
 * One copy of the dormitory browser: its pages share a prefix and a folder, show one title, and open one
 * another by bare page name. `showSex` adds the room's sex label to the room screen's band.
 */
export interface DormBrowserCopy {
  prefix: string
  title: string
  showSex: boolean
}

/** The roll-call copy, in html/witDorm. */
export const ROLL_CALL_COPY: DormBrowserCopy = { prefix: 'witDorm', title: '智慧宿舍', showSex: false }

/** The window ids of a copy's five screens, each also the bare page name. */
export const browserIds = ({ prefix }: DormBrowserCopy) => ({
  buildings: `${prefix}-floor-main`,
  building: `${prefix}-floor-detail`,
  floor: `${prefix}-room-main`,
  room: `${prefix}-room-detail`,
  scanner: `${prefix}-floor-QRcode`,
})

/** Events between the screens of one copy. */
export const ROOM_EVENTS = { scanned: 'getNewBedInfo', roomLoaded: 'closeThisWeb' } as const

export interface DormBuilding {
  id: string
  name: string
}

export interface BuildingDetail extends DormBuilding {
  /** Floor numbers in the order listed; 0 or below is a basement level. */
  floorNum: number[]
  frontId: string
  nextId: string
}

export interface DormRoom {
  id: string
  name: string
}

export interface RoomList {
  rooms: DormRoom[]
  frontFloor: string
  nextFloor: string
}

export interface DormBed {
  id: string
  name: string
  bedKey: string
  /** Null for a free bed. */
  stuId: string | null
  stuName: string
  attId: string
  /** The roll-call state as delivered; null when absent. */
  attState: number | null
  stateName: string
  /** The occupant's dormitory leave: undefined when absent, '' when empty. */
  leaveId: string | undefined
}

export interface RoomDetail {
  name: string
  sex: string
  bedList: DormBed[]
  frontId: string
  nextId: string
}

/** 0 for a storey, 1 for a basement level (floor number 0 or below). */
export const floorTypeOf = (floorNum: number): 0 | 1 => (floorNum > 0 ? 0 : 1)

/** A floor tile's text, as 第 3 楼 or 第 -1 楼. */
export const floorLabel = (floorNum: number): string => `第 ${floorNum} 楼`

export const askBuildingList = (screen: ScreenContext) => mainServer.get(screen, '/build/getDormBuildingList')

export const askBuildingDetail = (screen: ScreenContext, buildingId: string) =>
  mainServer.get(screen, '/build/getDormBuildingDetail', { floorId: buildingId })

export const askRoomList = (screen: ScreenContext, floor: { floorId: string; floorNum: number; floorType: number }) =>
  mainServer.get(screen, '/build/getDormRoomList', floor)

export const askRoomDetail = (screen: ScreenContext, roomId: string) => mainServer.get(screen, '/build/getDormRoomDetail', { roomId })

const idName = (row: Reply) => ({ id: textOf(row.id), name: textOf(row.name) })

/** The record list `datas` of a reply. */
const records = (value: unknown): Reply[] => listOf(value).filter((v) => v && typeof v === 'object').map(asRecord)

export const readBuildings = (reply: Reply): DormBuilding[] => records(reply.datas).map(idName)

export function readBuildingDetail(reply: Reply): BuildingDetail {
  return {
    ...idName(reply),
    floorNum: listOf(reply.floorNum).map(Number).filter(Number.isFinite),
    frontId: textOf(reply.frontId),
    nextId: textOf(reply.nextId),
  }
}

export const readRoomList = (reply: Reply): RoomList => ({
  rooms: records(reply.datas).map(idName),
  frontFloor: textOf(reply.frontFloor),
  nextFloor: textOf(reply.nextFloor),
})

function readBed(row: Reply): DormBed {
  const id = textOf(row.id)
  const state = row.attState === null || row.attState === undefined || row.attState === '' ? NaN : Number(row.attState)
  return {
    id,
    name: textOf(row.name),
    bedKey: textOf(row.bedKey) || `bed${id}`,
    stuId: row.stuId === null || row.stuId === undefined || row.stuId === '' ? null : textOf(row.stuId),
    stuName: textOf(row.stuName),
    attId: textOf(row.attId),
    attState: Number.isInteger(state) ? state : null,
    stateName: textOf(row.stateName),
    leaveId: row.leaveId === undefined || row.leaveId === null ? undefined : textOf(row.leaveId),
  }
}

export const readRoomDetail = (reply: Reply): RoomDetail => ({
  name: textOf(reply.name),
  sex: textOf(reply.sex),
  bedList: records(reply.bedList).map(readBed),
  frontId: textOf(reply.frontId),
  nextId: textOf(reply.nextId),
})

/** A load's end as a screen draws it: the record, the server's refusal text, or nothing for a transport failure. */
export type Loaded<T> = { ok: true; value: T } | { ok: false; msg: string } | null

export function loaded<T>(reply: Reply | null, read: (reply: Reply) => T): Loaded<T> {
  if (!reply) return null
  return isSuccess(reply) ? { ok: true, value: read(reply) } : { ok: false, msg: textOf(reply.msg) }
}

/** The room id of a room's QR code (a JSON object with `roomId`), or null when the text is none. */
export function readRoomQrCode(text: string): string | null {
  try {
    const code = asRecord(JSON.parse(text))
    return textOf(code.roomId) || null
  } catch {
    return null
  }
}
