/*
 * Checks what happens to the push, map tile and geocoder addresses when a build does not set them,
 * and how the position service behaves without the last two. The configuration is read from the
 * environment as its module loads, so configWith stubs the variables first and imports afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPosition, NO_MAP_TILES } from '@/host/position/browser'

async function configWith(env: Record<string, string>) {
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value)
  // Without the reset, the import would return the module already evaluated for an earlier case,
  // with that case's addresses.
  vi.resetModules()
  const { config } = await import('@/config')
  return [config._pushUrl, config._mapTilesUrl, config._geocoderUrl]
}

describe('the services a build leaves unset', () => {
  // Both the variables and the loaded module are dropped, so no case leaks into the next.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['are off once a school\'s main API base is set', { VITE_KOVA_URL: 'https://jw.school.example/api' }, ['', '', '']],
    ['keep what is set beside a school\'s base', { VITE_KOVA_URL: 'https://jw.school.example/api', VITE_PUSH_URL: 'https://push.school.example' }, ['https://push.school.example', '', '']],
  ])('%s', async (_, env, expected) => {
    expect(await configWith(env)).toEqual(expected)
  })

  it('are the demo servers\' with no server setting at all', async () => {
    const [push, tiles, geocoder] = await configWith({ VITE_KOVA_URL: '', VITE_DEMO_PORT: '4010' })
    expect([push, tiles, geocoder]).toEqual([expect.stringMatching(/:4010\/push$/), expect.stringMatching(/:4010\/map\/tiles\/\{z\}\/\{x\}\/\{y\}\.svg$/), expect.stringMatching(/:4010\/map\/reverse$/)])
  })

  it('leave a map view that says it has no map, and find no address without asking anyone', async () => {
    // The spy proves that the null address comes from the missing geocoder setting and not from a
    // failed request.
    const asked = vi.spyOn(globalThis, 'fetch')
    const position = createBrowserPosition({ tiles: '', geocoder: '' })
    const element = document.createElement('div')
    position.createMap(element).show({ latitude: 30.27, longitude: 120.15 }, 15, 'marker.svg')
    expect(element.textContent).toBe(NO_MAP_TILES)
    expect(element.querySelector('img')).toBeNull()
    expect(await position.address({ latitude: 30.27, longitude: 120.15 })).toBeNull()
    expect(asked).not.toHaveBeenCalled()
  })
})
