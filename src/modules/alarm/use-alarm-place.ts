import { onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import type { MapView } from '@/host'
import type { ScreenContext } from '@/shell/screen'
import markerPicture from '@/assets/pin-pink.svg'
import { NO_PLACE, type AlarmPlace } from './alarm'

export const MAP_ZOOM = 17

export interface AlarmPlaceState {
  /** The one-line head above the map. */
  readonly head: Ref<string>
  /** The map shows a position. */
  readonly located: Ref<boolean>
  /** What a save sends now: the address and the point once the address has arrived. */
  readonly place: Readonly<Ref<AlarmPlace>>
  /** Creates the map in `element`, asks for the position and then for its address. */
  start(element: HTMLElement): Promise<void>
}

/** The form's position: a map centred on the phone, and the address found for it. */
export function useAlarmPlace({ host, win }: ScreenContext): AlarmPlaceState {
  const head = ref('获取位置...')
  const located = ref(false)
  const place = shallowRef<AlarmPlace>(NO_PLACE)
  let map: MapView | null = null
  onBeforeUnmount(() => map?.destroy())

  async function start(element: HTMLElement): Promise<void> {
    map = host.position.createMap(element)
    const point = await host.position.locate()
    if (win.closed) return
    if (!point) {
      head.value = '地图加载失败！请打开位置服务后重新进入。'
      await host.dialogs.alert('无法获取当前位置')
      return
    }
    located.value = true
    map.show(point, MAP_ZOOM, markerPicture)
    const addr = await host.position.address(point)
    if (!addr || win.closed) return
    head.value = addr
    place.value = { addr, longitude: String(point.longitude), latitude: String(point.latitude) }
  }

  return { head, located, place, start }
}
