/*
 * Sends a screen's GET and POST forms and watches their replies for an expired login. Both methods
 * come from one factory that hands each reply to `isLogin` and then to the caller's `onSuccess`; a
 * transport failure goes to `onError` instead. The paged request gets the same `isLogin`, so both
 * ways report expiry alike.
 */
import type { Host } from '@/host'
import { sendForm, type OnError, type OnSuccess, type Params, type RequestFailure } from './http'
import { asRecord } from './envelopes'
import type { Mask } from './mask'
import type { AjaxRequest } from './ajax-request'

export const FRAME_ID = 'html/template/template-main'

export interface RequestFunctions {
  /** The paged request of the `ResultEnvelope` lists. */
  ajaxRequest: AjaxRequest
  requestGET<T = Record<string, unknown>>(url: string, params: Params, onSuccess: OnSuccess<T>, onError?: OnError): void
  requestPOST<T = Record<string, unknown>>(url: string, params: Params, onSuccess: OnSuccess<T>, onError?: OnError): void
  /** The expiry test: false for an expired login, which it reports to the tab frame. */
  isLogin(reply: unknown): boolean
}

const PHONE_PLATFORMS = ['Android', 'iOS']

/** `ajaxRequest`, whose code (only the internship lists use it) loads with its first call. */
function lazyAjaxRequest(host: Host, isLogin: (reply: unknown) => boolean): AjaxRequest {
  // Holds the promise rather than the function, so calls made while the module is still loading
  // share one import and one `createAjaxRequest`.
  let made: Promise<AjaxRequest> | null = null
  return async function ajaxRequest(option, params, onSuccess, onError) {
    const send = await (made ??= import('./ajax-request').then((m) => m.createAjaxRequest(host, isLogin)))
    return send(option, params, onSuccess, onError)
  }
}

export function createRequestFunctions(host: Host, mask: Mask): RequestFunctions {
  function isLogin(reply: unknown): boolean {
    const record = asRecord(reply)
    // Any status but 'unLogin' passes, including a reply without one.
    if (record.status !== 'unLogin') return true
    if (typeof record.msg === 'string' && record.msg) host.dialogs.toast(record.msg)
    host.windows.fire(FRAME_ID, 'showLogin')
    return false
  }

  function request(method: 'GET' | 'POST') {
    return <T>(url: string, params: Params, onSuccess: OnSuccess<T>, onError?: OnError) => {
      // On any other platform nothing is sent and neither callback runs.
      if (!PHONE_PLATFORMS.includes(host.device.platform)) return
      sendForm(method, url, params).then(
        (reply) => {
          // The result is not used here: `onSuccess` also receives an 'unLogin' reply, after the
          // login event has been fired.
          isLogin(reply)
          onSuccess(reply as T)
        },
        (failure: RequestFailure) => {
          console.log('请求失败,请稍后再试！', failure.kind, failure.url)
          if (method === 'GET') mask.close()
          // Exceptions thrown inside either callback end in the `catch` below; one from
          // `onSuccess` does not reach `onError`.
          onError?.(failure)
        },
      ).catch((error: unknown) => console.error(error))
    }
  }

  return { requestGET: request('GET'), requestPOST: request('POST'), isLogin, ajaxRequest: lazyAjaxRequest(host, isLogin) }
}

