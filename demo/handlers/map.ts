import { http, HttpResponse } from 'msw'
import { json } from '../kit'

/** One street-map tile: blocks between streets, with a touch of the tile's place so neighbours differ. */
function tileSvg(x: number, y: number): string {
  const shade = (x * 7 + y * 13) % 3
  const block = ['#eef1e6', '#e9ede0', '#f1f3ea'][shade]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${block}"/>
<path d="M0 64H256M0 192H256M64 0V256M192 0V256" stroke="#fff" stroke-width="10"/>
<path d="M0 128H256M128 0V256" stroke="#fbe3a6" stroke-width="16"/>
<rect x="150" y="150" width="30" height="30" fill="#cfe6c4"/>
</svg>`
}

/** The map service of the demo: street tiles and a reverse geocoder that names the campus. */
export function mapHandlers(base: string) {
  return [
    http.get(`${base}/tiles/:z/:x/:y`, ({ params }) =>
      new HttpResponse(tileSvg(Number(params.x) || 0, Number.parseInt(String(params.y), 10) || 0), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      }),
    ),
    http.get(`${base}/reverse`, ({ request }) => {
      const query = new URL(request.url).searchParams
      const lat = Number(query.get('lat'))
      const lng = Number(query.get('lng'))
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || !query.get('lat') || !query.get('lng')) return json({ address: null })
      return json({ address: `青屿苑校区行政楼附近（${lat.toFixed(4)}, ${lng.toFixed(4)}）` })
    }),
  ]
}
