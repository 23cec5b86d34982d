import type { Host } from '@/host'
import { NetworkType } from '@/host'
import { sendForm, type OnError, type OnSuccess, type Params, type RequestFailure } from './http'
import { asRecord, isResultSuccess } from './envelopes'

export const request_GET = 'GET'
export const request_POST = 'POST'

/** The toast of a request that failed while the phone has a network. */
export const AJAX_CONNECTION_FAILED = '连接失败,请稍后再试!'

/** The list's pull-up control (the kit's pull-to-refresh list). */
export interface PullControl {
  /** Ends the pull-up under way, as finished (no more data) or open. */
  endPullUp(finished: boolean): void
  disablePullUp(): void
  enablePullUp(): void
  /** Leaves the finished state, so the next pull-up asks again. */
  rearm(): void
}

/** The list element that receives the rows (`contentId`), for the empty-list and offline blocks. */
export interface ListContent {
  isEmpty(): boolean
  showBlock(block: 'nodata' | 'nonet', reload?: () => void): void
  clear(): void
}

export interface AjaxRequestOption {
  type: typeof request_GET | typeof request_POST
  url: string
  /** Present: the returned promise settles only after the reply or failure has been handled. */
  async?: unknown
  /** Accepted and ignored: no waiting indicator is shown. */
  iswaiting?: unknown
  content?: ListContent
  /** The screen's load action that the offline block's "重新加载" runs again. */
  repetFunc?: () => void
  /** Where the rows lie: in `data`, or in `data.content`. */
  dataMode: 'data' | 'content'
  pull?: { control: PullControl; pageCount: number }
}

function rowsOf(reply: unknown, dataMode: AjaxRequestOption['dataMode']): unknown[] {
  const data = asRecord(reply).data
  const rows = dataMode === 'content' ? asRecord(data).content : data
  return Array.isArray(rows) ? rows : []
}

/** The pull-up step on a reply of a list with a pull-up control. */
export function isPull(reply: unknown, option: AjaxRequestOption): void {
  const pull = option.pull
  if (!pull) return
  if (!isResultSuccess(reply)) {
    pull.control.endPullUp(true)
    pull.control.rearm()
    return
  }
  const rows = rowsOf(reply, option.dataMode)
  if (rows.length > 0) {
    pull.control.endPullUp(rows.length < pull.pageCount)
    return
  }
  pull.control.endPullUp(true)
  if (option.content?.isEmpty()) {
    option.content.showBlock('nodata')
    pull.control.disablePullUp()
  }
}

export function createAjaxRequest(host: Host, isLogin: (reply: unknown) => boolean) {
  function onFailure(option: AjaxRequestOption): void {
    option.pull?.control.disablePullUp()
    const type = host.device.networkType()
    if (type === NetworkType.unknown || type === NetworkType.none) {
      const content = option.content
      if (content?.isEmpty()) {
        content.showBlock('nonet', () => {
          content.clear()
          option.repetFunc?.()
          option.pull?.control.enablePullUp()
        })
      } else {
        host.dialogs.toast('无网络连接,请连接后再试')
      }
    } else {
      host.dialogs.toast(AJAX_CONNECTION_FAILED)
    }
  }

  /** The paged request of the internship lists; resolves once the reply or the failure has been handled. */
  return function ajaxRequest<T = Record<string, unknown>>(option: AjaxRequestOption, params: Params, onSuccess: OnSuccess<T>, onError?: OnError): Promise<void> {
    return sendForm(option.type, option.url, params).then(
      (reply) => {
        isLogin(reply)
        if (option.pull) isPull(reply, option)
        else if (Array.isArray(asRecord(reply).data) && rowsOf(reply, 'data').length === 0) option.content?.showBlock('nodata')
        onSuccess(reply as T)
      },
      (failure: RequestFailure) => {
        onFailure(option)
        onError?.(failure)
      },
    ).catch((error: unknown) => console.error(error))
  }
}

export type AjaxRequest = ReturnType<typeof createAjaxRequest>
