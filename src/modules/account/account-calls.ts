import type { ScreenContext } from '@/shell/screen'
import { businessServer, mainServer } from '@/shell/servers'
import { textOf } from '@/shell/envelopes'
import type { ProfileFields } from './account-checks'

/** The school's name for the feedback form; '' when the server names none or no reply came. */
export async function unitName(screen: ScreenContext): Promise<string> {
  const { reply } = await mainServer.post(screen, '/userSelect/getUnitName')
  return textOf(reply?.unitName)
}

/** The signed-in user's profile record. */
export const askProfile = (screen: ScreenContext) => mainServer.get(screen, '/user/getUser')

/** Saves the profile; the identity number goes as `IDcards`. */
export const saveProfile = (screen: ScreenContext, fields: ProfileFields) =>
  mainServer.post(screen, '/user/modifyUserInfo', {
    phoneNum: fields.phoneNum,
    shortPhone: fields.shortPhone,
    IDcards: fields.IDCards,
    emailAddress: fields.emailAddress,
  })

export const changePassword = (screen: ScreenContext, newPwd: string) => mainServer.post(screen, '/user/modifyPwd', { newPwd })

/** Saves the signature picture (`base64ImgStr`) or the signing password (`signPass`) of the signed-in staff member. */
export const saveSignature = (screen: ScreenContext, fields: { base64ImgStr: string } | { signPass: string }) =>
  businessServer.post(screen, '/control/phone/app/dypj/saveBase64Img.do', {
    empId: screen.state.sourceId === undefined ? '' : String(screen.state.sourceId),
    ...fields,
  })
