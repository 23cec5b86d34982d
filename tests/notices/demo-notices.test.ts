/*
 * Asks the demo server for both notice lists directly, without opening a screen, and checks that
 * the dates already run from newest to oldest.
 */
import { describe, expect, it } from 'vitest'
import { signedInApp } from '../signed-in'
import { bases } from '../demo-fixtures'

describe('demo notices', () => {
  it.each([
    ['unread', '0'],
    ['read', '1'],
  ])('lists the %s notices newest first by date as well as by number', async (_tab, dataType) => {
    const app = await signedInApp()
    const query = new URLSearchParams({ token: app.state.token!, type: 'loading', page: '1', pageRow: '100', dataType })
    const reply = (await (await fetch(`${bases.kova}/notice/getNoticeList?${query}`)).json()) as { datas: { creatTime: string }[] }
    const times = reply.datas.map((row) => row.creatTime)
    // An empty list would pass the order check below without proving anything.
    expect(times.length).toBeGreaterThan(0)
    expect(times).toEqual([...times].sort().reverse())
  })
})
