/*
 * Answers position and address requests from values a test sets, and records the points geocoded
 * and the maps created. Each map view writes into its own record, which stays in the list after it
 * is destroyed.
 */
import type { GeoPoint, MapView, Position } from './types'

export interface MemoryMap {
  element: HTMLElement
  center?: GeoPoint
  zoom?: number
  marker?: string
  destroyed: boolean
}

export interface MemoryPosition extends Position {
  /** What `locate` answers next: a point, null, or a promise a test settles later. */
  nextPosition: GeoPoint | null | Promise<GeoPoint | null>
  /** What `address` answers next. */
  nextAddress: string | null | Promise<string | null>
  readonly maps: MemoryMap[]
  readonly geocoded: GeoPoint[]
}

export const DEMO_POINT: GeoPoint = { latitude: 31.2304, longitude: 121.4737 }

export function createMemoryPosition(): MemoryPosition {
  const maps: MemoryMap[] = []
  const geocoded: GeoPoint[] = []
  const position: MemoryPosition = {
    nextPosition: DEMO_POINT,
    nextAddress: '青屿苑校区行政楼',
    maps,
    geocoded,
    // Reads the field at call time, so a later assignment counts; a promise put there keeps the
    // caller waiting until the test settles it.
    locate: async () => position.nextPosition,
    async address(point) {
      geocoded.push(point)
      return position.nextAddress
    },
    createMap(element): MapView {
      const map: MemoryMap = { element, destroyed: false }
      maps.push(map)
      return {
        // Overwrites the record, so it holds only the latest `show`.
        show: (center, zoom, marker) => void Object.assign(map, { center, zoom, marker }),
        destroy: () => void (map.destroyed = true),
      }
    },
  }
  return position
}
