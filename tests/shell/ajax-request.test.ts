/*
 * Runs ajaxRequest against mock replies and checks how each outcome changes the pull-up state of a
 * list: loading, finished, disabled and the block that reports an empty or offline list. A helper
 * wires the host, the list and the request option together and returns a send function that plays
 * the part of the pull-up gesture. A test installs its server answer first, then sends, then reads
 * the shared pull state, the rows and the toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { bootApp, config } from '../harness'
import { answer } from '../demo-fixtures'
import { server } from '../server'
import { NetworkType } from '@/host'
import { createAjaxRequest, request_POST, type AjaxRequestOption } from '@/shell/ajax-request'
import { createRequestFunctions } from '@/shell/request'
import { createMask } from '@/shell/mask'
import { usePullList } from '@/modules/internship'

const url = `${config._kovaUrl}/practiceNotice/getNoticeList`
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

/**
 * existingRows seeds the list before the request. Each send asks for page 1, so it is the rows
 * already held, not the page number, that make a reply count as a first or a next page.
 */
async function pagedList(options: { networkType?: number; pageCount?: number; pull?: boolean; existingRows?: number } = {}) {
  const app = await bootApp({ launch: null, networkType: options.networkType })
  const { isLogin } = createRequestFunctions(app.host, createMask())
  const ajaxRequest = createAjaxRequest(app.host, isLogin)
  const list = ref<unknown[]>(rows(options.existingRows ?? 0))
  // The pull state is built on the same ref that the success callback pushes into, so both see the
  // same rows.
  const pull = usePullList(list)
  const load = vi.fn()
  const option: AjaxRequestOption = {
    type: request_POST,
    url,
    dataMode: 'content',
    content: pull.content,
    repetFunc: load,
    pull: options.pull === false ? undefined : { control: pull.control, pageCount: options.pageCount ?? 5 },
  }
  // A failed result can arrive without data; the empty fallback keeps the spread from throwing.
  const onSuccess = vi.fn((reply: { data?: { content?: unknown[] } }) => list.value.push(...(reply.data?.content ?? [])))
  const send = async () => {
    // Set by hand, as the start of a pull would do, so that a later false shows that the request
    // ended it.
    pull.loading.value = true
    await ajaxRequest(option, { page: 1, pageCount: 5 }, onSuccess)
  }
  return { app, pull, list, load, option, onSuccess, send, ajaxRequest }
}

describe('ajaxRequest over a pull-up list', () => {
  // A page shorter than pageCount means there is nothing more: 3 of 5 finishes the list. A full
  // page of 5 leaves it open, as another page may follow.
  it.each([
    [3, true],
    [5, false],
  ])('a first page of %i rows with pageCount 5 ends the pull-up, finished: %s, without an empty block', async (count, finished) => {
    const list = await pagedList()
    server.use(answer.json('post', url, { result: 'SUCCESS', data: { content: rows(count) } }))
    await list.send()
    expect(list.pull.loading.value).toBe(false)
    expect(list.pull.finished.value).toBe(finished)
    expect(list.pull.block.value).toBeNull()
  })

  it('a next page of 0 rows finishes the pull-up and keeps the rows', async () => {
    const list = await pagedList({ existingRows: 5 })
    server.use(answer.json('post', url, { result: 'SUCCESS', data: { content: [] } }))
    await list.send()
    // 0 rows is fewer than 5, so the list is finished, but the 5 rows already held keep the empty
    // block away and pull-up enabled.
    expect(list.pull.finished.value).toBe(true)
    expect(list.list.value).toHaveLength(5)
    expect(list.pull.block.value).toBeNull()
    expect(list.pull.disabled.value).toBe(false)
  })

  it('an empty first page shows 暂时没有数据 and disables pull-up', async () => {
    const list = await pagedList()
    server.use(answer.json('post', url, { result: 'SUCCESS', data: { content: [] } }))
    await list.send()
    // Same reply as in the case above, but nothing is held, so the block takes over and pull-up is
    // switched off.
    expect(list.pull.block.value?.kind).toBe('nodata')
    expect(list.pull.disabled.value).toBe(true)
  })

  it('a failed result without data ends and re-arms the pull-up, and still calls the screen', async () => {
    const list = await pagedList()
    server.use(answer.json('post', url, { result: 'ERROR', msg: '查询失败' }))
    await list.send()
    expect(list.pull.loading.value).toBe(false)
    // Finished stays false so that the user can pull again after the failure. The screen's
    // callback runs all the same and has to cope with a reply that has no data.
    expect(list.pull.finished.value).toBe(false)
    expect(list.onSuccess).toHaveBeenCalledOnce()
  })

  it('an unLogin reply is reported to the frame and treated as a failed page', async () => {
    const list = await pagedList()
    server.use(answer.json('post', url, { status: 'unLogin', msg: '请重新登录' }))
    await list.send()
    expect(list.app.toasts()).toEqual(['请重新登录'])
    expect(list.pull.finished.value).toBe(false)
  })
})

describe('ajaxRequest failures', () => {
  // An unknown connection type is handled like no connection.
  it.each([NetworkType.none, NetworkType.unknown])('with connection type %i an empty list shows the offline block, whose reload repeats the load', async (networkType) => {
    const list = await pagedList({ networkType })
    server.use(answer.networkError('post', url))
    await list.send()
    expect(list.pull.block.value?.kind).toBe('nonet')
    expect(list.pull.disabled.value).toBe(true)
    expect(list.app.toasts()).toEqual([])
    // The load here is a spy that does nothing, so the block is cleared and pull-up enabled again
    // by reload itself, not by the outcome of a new request.
    list.pull.block.value?.reload?.()
    expect(list.load).toHaveBeenCalledOnce()
    expect(list.pull.block.value).toBeNull()
    expect(list.pull.disabled.value).toBe(false)
  })

  // Rows on the screen are worth more than the offline block, so with 3 held the failure is told
  // by a toast instead.
  it('with no network a list with rows keeps them and shows 无网络连接,请连接后再试', async () => {
    const list = await pagedList({ networkType: NetworkType.none, existingRows: 3 })
    server.use(answer.networkError('post', url))
    await list.send()
    expect(list.app.toasts()).toEqual(['无网络连接,请连接后再试'])
    expect(list.list.value).toHaveLength(3)
  })

  it('with a working network a failure shows 连接失败,请稍后再试!', async () => {
    const list = await pagedList({ networkType: NetworkType.wifi })
    // The list is empty here too, yet no block appears: the offline block depends on the
    // connection type, not on the failure alone.
    server.use(answer.status('post', url, 504))
    await list.send()
    expect(list.app.toasts()).toEqual(['连接失败,请稍后再试!'])
    expect(list.pull.block.value).toBeNull()
  })
})

describe('ajaxRequest without a pull-up control', () => {
  // Only a list can be empty: an object in data, even one with a count of 0, must not bring up the
  // empty block.
  it.each([
    ['an empty list', { result: 'SUCCESS', data: [] }, 'nodata'],
    ['an object', { result: 'SUCCESS', data: { count: 0 } }, null],
  ])('a reply whose data is %s leaves the block %s', async (_, reply, block) => {
    const list = await pagedList({ pull: false })
    // In this mode data itself is examined as the list, where "content" looks at data.content. It
    // must be set before sending.
    list.option.dataMode = 'data'
    server.use(answer.json('post', url, reply))
    await list.send()
    // Optional chaining gives undefined when there is no block; the fallback turns it into the
    // null of the table.
    expect(list.pull.block.value?.kind ?? null).toBe(block)
  })
})
