import type { LoginState } from './login-state'

/** The address of a user's picture (an uploaded image) on the business server. */
export const avatarAddress = (state: LoginState, imgId: string) =>
  `${state.pelmUrl}/control/phone/app/sctx/showUserHead.do?token=${encodeURIComponent(state.token ?? '')}&imgId=${encodeURIComponent(imgId)}`
