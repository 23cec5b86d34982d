import { askGET, askPOST, type Asked } from './ask'
import type { Params, RequestFailure } from './http'
import type { LoginState } from './login-state'
import type { ScreenContext } from './screen'

type Caller = Pick<ScreenContext, 'state' | 'requestGET' | 'requestPOST'>

export interface Signing {
  /** False for the few calls that the server takes without the login's token. */
  signed: boolean
}

/** Marks, at its call, a request that goes without the login's token. */
export const UNSIGNED: Signing = { signed: false }

const SIGNED: Signing = { signed: true }

/** The end of a request whose reply is not a record (a bare list, say): the reply as it came, or the transport failure. */
export type BareAsked = { value: unknown; failed?: undefined } | { failed: RequestFailure; value?: undefined }

/** One of the school's servers, at the base that the login was given for it. */
export interface SchoolServer {
  /** The address of `path` on this server. */
  url(screen: Pick<ScreenContext, 'state'>, path: string): string
  /** The address of `path` with the login's token and then `query` in its query, for what the browser fetches itself. */
  signedUrl(screen: Pick<ScreenContext, 'state'>, path: string, query: Record<string, string>): string
  /** A GET of `path` with the call's own parameters and the login's token. */
  get(screen: Caller, path: string, params?: Params, signing?: Signing): Promise<Asked>
  /** A POST of `path` with the call's own parameters and the login's token. */
  post(screen: Caller, path: string, params?: Params, signing?: Signing): Promise<Asked>
  /** A GET like `get`, for a server call that answers with something other than a record. */
  getBare(screen: Caller, path: string, params?: Params, signing?: Signing): Promise<BareAsked>
}

type BaseField = 'kovaUrl' | 'pelmUrl' | 'cmsUrl' | 'resourceUrl'

function schoolServer(base: BaseField): SchoolServer {
  const url = (screen: Pick<ScreenContext, 'state'>, path: string) => `${screen.state[base] ?? ''}${path}`
  const withToken = (state: LoginState, params: Params, signing: Signing): Params =>
    signing.signed ? { token: state.token, ...params } : params
  const signedUrl = (screen: Pick<ScreenContext, 'state'>, path: string, query: Record<string, string>) =>
    [`${url(screen, path)}?token=${encodeURIComponent(screen.state.token ?? '')}`, ...Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(value)}`)].join('&')
  return {
    url,
    signedUrl,
    get: (screen, path, params = {}, signing = SIGNED) => askGET(screen, url(screen, path), withToken(screen.state, params, signing)),
    post: (screen, path, params = {}, signing = SIGNED) => askPOST(screen, url(screen, path), withToken(screen.state, params, signing)),
    getBare: (screen, path, params = {}, signing = SIGNED) =>
      new Promise((resolve) =>
        screen.requestGET<unknown>(url(screen, path), withToken(screen.state, params, signing), (value) => resolve({ value }), (failed) => resolve({ failed })),
      ),
  }
}

/**
 * The login's token beside the fields of a request that leaves another way than through these servers' get and post
 * (the host's uploader, a send with a wait of its own).
 */
export const withLoginToken = <Fields extends object>(state: LoginState, fields: Fields) => ({ token: state.token ?? '', ...fields })

/** The main API server. */
export const mainServer = schoolServer('kovaUrl')
/** The business server: files, pictures and the approval workflow. */
export const businessServer = schoolServer('pelmUrl')
/** The content server of the campus news pictures. */
export const contentServer = schoolServer('cmsUrl')
/** The resource server of the teaching-resource library. */
export const resourceServer = schoolServer('resourceUrl')
