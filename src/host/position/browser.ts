/*
 * Finds the position with the browser's geolocation, asks a geocoder for addresses and draws a map
 * from image tiles. A map view converts its centre to fractional tile coordinates, lays a square
 * of tiles around it and puts the marker on top. Position and address lookups answer null on
 * failure instead of rejecting.
 */
import type { GeoPoint, MapView, Position } from './types'

export interface BrowserPositionOptions {
  /** Tile address with {z}, {x} and {y}, 256 px tiles in the web Mercator grid. */
  tiles: string
  /** Reverse geocoder: GET with `lat` and `lng`, answering JSON {address}. */
  geocoder: string
}

const LOCATE_TIMEOUT = 10000
const TILE = 256

/** The point's place in the tile grid at `zoom`, in tiles (fractional). */
function tileOf({ latitude, longitude }: GeoPoint, zoom: number): { x: number; y: number } {
  const scale = 2 ** zoom
  const sin = Math.sin((latitude * Math.PI) / 180)
  // Web Mercator: x grows eastwards from longitude -180 and y southwards from the top edge. At
  // zoom 1 the grid is 2 by 2 tiles, and latitude 0, longitude 0 gives x 1, y 1, its middle.
  return { x: ((longitude + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale }
}

const fill = (template: string, z: number, x: number, y: number) =>
  template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y))

/** What a map view shows in a build without map tiles. */
export const NO_MAP_TILES = '未配置地图服务，无法显示地图'

/** A map of tiles around the centre, with the marker on it; redrawn whole on every `show`. */
function tileMap(element: HTMLElement, tiles: string): MapView {
  const pane = document.createElement('div')
  pane.className = 'host-map'
  Object.assign(pane.style, { position: 'relative', overflow: 'hidden', width: '100%', height: '100%' })
  element.replaceChildren(pane)
  return {
    show(center, zoom, marker) {
      if (!tiles) {
        Object.assign(pane.style, { display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999', fontSize: '14px' })
        pane.textContent = NO_MAP_TILES
        return
      }
      const { x, y } = tileOf(center, zoom)
      // An element without layout measures 0, so the map falls back to 320 by 240.
      const width = pane.clientWidth || element.clientWidth || 320
      const height = pane.clientHeight || element.clientHeight || 240
      // Left edge of the tile that holds the centre. With x 1.25 and width 320 it is 160 - 64 =
      // 96, which puts the point 64px into the tile at 160, the middle of the pane.
      const left = width / 2 - (x % 1) * TILE
      const top = height / 2 - (y % 1) * TILE
      const parts: HTMLElement[] = []
      // Tiles on each side of the central one, with one to spare because the centre can lie
      // anywhere in its tile. For 320 by 240, ceil(0.625) + 1 = 2, so 5 by 5 tiles.
      const reach = Math.ceil(Math.max(width, height) / TILE / 2) + 1
      for (let dx = -reach; dx <= reach; dx++) {
        for (let dy = -reach; dy <= reach; dy++) {
          const img = document.createElement('img')
          img.alt = ''
          img.src = fill(tiles, zoom, Math.floor(x) + dx, Math.floor(y) + dy)
          Object.assign(img.style, { position: 'absolute', width: `${TILE}px`, height: `${TILE}px`, left: `${left + dx * TILE}px`, top: `${top + dy * TILE}px` })
          parts.push(img)
        }
      }
      const pin = document.createElement('img')
      pin.className = 'host-map__marker'
      pin.alt = ''
      pin.src = marker
      // The 24 by 32 picture is shifted so that the middle of its bottom edge marks the centre.
      Object.assign(pin.style, { position: 'absolute', width: '24px', height: '32px', left: `${width / 2 - 12}px`, top: `${height / 2 - 32}px` })
      parts.push(pin)
      pane.replaceChildren(...parts)
    },
    destroy: () => pane.remove(),
  }
}

export function createBrowserPosition(options: BrowserPositionOptions): Position {
  return {
    locate() {
      return new Promise((resolve) => {
        if (!navigator.geolocation) return resolve(null)
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          () => resolve(null),
          { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT },
        )
      })
    },
    async address({ latitude, longitude }) {
      try {
        if (!options.geocoder) return null
        const response = await fetch(`${options.geocoder}?lat=${latitude}&lng=${longitude}`)
        if (!response.ok) return null
        const { address } = (await response.json()) as { address?: unknown }
        // An empty or non-text address counts as none found.
        return typeof address === 'string' && address ? address : null
      } catch {
        return null
      }
    },
    createMap: (element) => tileMap(element, options.tiles),
  }
}
