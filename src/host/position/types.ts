/** The phone's position, a map view of it and the address of a point. */

export interface GeoPoint {
  latitude: number
  longitude: number
}

export interface MapView {
  /** Centres the map on `center` at `zoom` and puts a marker there with the picture `marker`. */
  show(center: GeoPoint, zoom: number, marker: string): void
  /** Takes the map out of its element. */
  destroy(): void
}

export interface Position {
  /** The phone's position; null when none can be found (no permission, no fix, time-out). */
  locate(): Promise<GeoPoint | null>
  /** The address found for `point`; null when the geocoder has none or cannot be reached. */
  address(point: GeoPoint): Promise<string | null>
  /** Creates a map view that fills `element`. */
  createMap(element: HTMLElement): MapView
}
