import type { Host } from '@/host'
import { sendForm } from '@/shell/http'
import { CONNECTION_FAILED } from '@/shell/ask'
import { asRecord, textOf, type Reply } from '@/shell/envelopes'
import { getState, PASSWORD_KEY, setState } from '@/shell/login-state'
import { builtInRecord, readSchoolFile, type SchoolEndpoints } from './school'
import { trim } from '@/shell/toolkit'

export interface SignInInput {
  loginName: string
  /** As typed, blanks kept. */
  password: string
  deviceUuid: string
  clientid: string
}

/** Where the server bases come from: the school file, or the build's built-in bases. */
export type LoginVariant = 'schoolFile' | 'builtIn'

export const SCHOOL_FILE_UNREADABLE = '无法读取学校服务器配置，请点击“切换”重新选择学校'
const INCOMPLETE_REPLY = '登录失败，服务器返回的数据不完整'

const REPLY_FIELDS = ['userName', 'userId', 'userType', 'userCode', 'token', 'sourceId', 'imToken', 'imId'] as const

/** The login object the launch screens share; each attempt resolves with the text to show, or null when signed in. */
export function createLogin(host: Host, variant: LoginVariant) {
  async function createState(user: Reply, input: SignInInput, school: SchoolEndpoints): Promise<null> {
    const state = getState(host.storage)
    for (const field of REPLY_FIELDS) state[field] = user[field] as never
    state.loginName = input.loginName
    state.kovaUrl = school.kovaUrl
    state.pelmUrl = school.pelmUrl
    state.cmsUrl = school.cmsUrl
    state.resourceUrl = school.resourceUrl
    setState(host.storage, state)
    // Without a secure store (a page served over plain http) the password is not kept at all, never in the clear.
    await host.credentials.set(PASSWORD_KEY, input.password).catch((error: unknown) => console.warn('密码未能安全保存', error))
    return null
  }

  async function ajaxLogin(school: SchoolEndpoints, input: SignInInput): Promise<string | null> {
    let reply: Reply
    try {
      reply = asRecord(
        await sendForm('POST', `${school.kovaUrl}/user/login`, {
          loginName: input.loginName,
          passWord: input.password,
          cid: input.clientid,
          imei: input.deviceUuid,
          os: host.device.platform,
        }),
      )
    } catch {
      return CONNECTION_FAILED
    }
    if (reply.status !== true) return textOf(reply.msg) || '登录失败'
    if (!textOf(reply.token)) return INCOMPLETE_REPLY
    return createState(reply, input, school)
  }

  async function getUrl(input: SignInInput): Promise<string | null> {
    const school = await readSchoolFile(host.files)
    return school ? ajaxLogin(school, input) : SCHOOL_FILE_UNREADABLE
  }

  async function login(input: SignInInput): Promise<string | null> {
    if (!trim(input.loginName)) return '帐号不能为空'
    if (!input.password) return '密码不能为空'
    return variant === 'schoolFile' ? getUrl(input) : ajaxLogin(builtInRecord(), input)
  }

  return { login, getUrl, ajaxLogin, createState }
}
