import type { BrowserPositionOptions } from './browser'
import type { MapView, Position } from './types'

/** The position service, whose code (tiles, geocoder) loads with its first use; a map view draws once it has. */
export function lazyPosition(map: BrowserPositionOptions): Position {
  let service: Promise<Position> | null = null
  const get = () => (service ??= import('./browser').then((m) => m.createBrowserPosition(map)))
  return {
    locate: async () => (await get()).locate(),
    address: async (point) => (await get()).address(point),
    createMap(element): MapView {
      let destroyed = false
      const view = get().then((position) => (destroyed ? null : position.createMap(element)))
      return {
        show: (center, zoom, marker) => void view.then((v) => v?.show(center, zoom, marker)),
        destroy() {
          destroyed = true
          void view.then((v) => v?.destroy())
        },
      }
    },
  }
}
