import { onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import type { MapView } from '@/host'
import markerPicture from '@/assets/pin-pink.svg'
import type { ScreenContext } from './screen'

export const MAP_ZOOM = 17

/** Where the phone is; empty texts until the address of the position has arrived. */
export interface MapPlace {
  addr: string
  longitude: string
  latitude: string
}

export const NO_PLACE: MapPlace = { addr: '', longitude: '', latitude: '' }

export interface MapPlaceState {
  /** The one-line address above the map. */
  readonly head: Ref<string>
  /** The map shows a position. */
  readonly located: Ref<boolean>
  /** The address and the point once the address has arrived; NO_PLACE before and without a position. */
  readonly place: Readonly<Ref<MapPlace>>
  /** Creates the map in `element`, asks once for the position and then for its address. */
  start(element: HTMLElement): Promise<void>
}

export interface MapPlaceOptions {
  /** The head line when no position can be had. */
  noPositionText?: string
}

/** A form's position: a map centred on the phone with a marker, and the address found for it. */
export function useMapPlace({ host, win }: ScreenContext, options: MapPlaceOptions = {}): MapPlaceState {
  const head = ref('获取位置...')
  const located = ref(false)
  const place = shallowRef<MapPlace>(NO_PLACE)
  let map: MapView | null = null
  onBeforeUnmount(() => map?.destroy())

  async function start(element: HTMLElement): Promise<void> {
    map = host.position.createMap(element)
    const point = await host.position.locate()
    if (win.closed) return
    if (!point) {
      head.value = options.noPositionText ?? '地图加载失败！请打开位置服务后重新进入。'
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
