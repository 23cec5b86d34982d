import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { asRecord, textOf } from '@/shell/envelopes'
import { reached } from '@/shell/ask'
import { askRoomDetail, browserIds, loaded, readRoomDetail, ROOM_EVENTS, type DormBed, type DormBrowserCopy, type RoomDetail } from './browser'

export interface RoomScreen {
  /** The room shown (`dormId`). */
  dormId: Readonly<Ref<string>>
  /** The last room detail that arrived; null before the first and after a refusal. */
  room: Readonly<Ref<RoomDetail | null>>
  /** The beds on screen; emptied when moving to another room. */
  beds: ComputedRef<DormBed[]>
  /** The band's text: the room number, with the sex label in the copies that show it. */
  band: ComputedRef<string>
  refusal: Readonly<Ref<string>>
  /** Loads the room `dormId` again. */
  load(): Promise<void>
  /** "上一间" or "下一间": shows the room `id`. */
  move(id: string): void
}

const EMPTY_ROOM: RoomDetail = { name: '', sex: '', bedList: [], frontId: '', nextId: '' }

/**
 * The room screen of a browser copy: loads the room of its `dormId`, moves to the previous or the next room, and
 * loads the room a scanner reports with "getNewBedInfo". After each reply it closes the copy's scanner if one is open.
 */
export function useRoomScreen(screen: ScreenContext, copy: DormBrowserCopy): RoomScreen {
  const dormId = ref(textOf(screen.extras.dormId))
  const room = shallowRef<RoomDetail | null>(null)
  const cleared = ref(false)
  const refusal = ref('')
  const scannerId = browserIds(copy).scanner

  async function getBedInfo(): Promise<void> {
    screen.mask.show()
    const shown = loaded(reached(screen, await askRoomDetail(screen, dormId.value)), readRoomDetail)
    if (shown) {
      cleared.value = false
      room.value = shown.ok ? shown.value : EMPTY_ROOM
      refusal.value = shown.ok ? '' : shown.msg
      if (screen.host.windows.getById(scannerId)) screen.host.windows.fire(scannerId, ROOM_EVENTS.roomLoaded)
    }
    screen.mask.close()
  }

  function show(id: string): void {
    dormId.value = id
    void getBedInfo()
  }

  screen.on(ROOM_EVENTS.scanned, (data) => {
    const id = textOf(asRecord(data).dormId)
    if (id) show(id)
  })
  screen.onReady(getBedInfo)

  return {
    dormId,
    room,
    beds: computed(() => (cleared.value ? [] : (room.value?.bedList ?? []))),
    band: computed(() => {
      const { name = '', sex = '' } = room.value ?? {}
      return copy.showSex && name ? `${name}(${sex})` : name
    }),
    refusal,
    load: getBedInfo,
    move(id) {
      cleared.value = true
      show(id)
    },
  }
}
