/*
 * Answers the requests about a signed-in user's own account out of memory. A profile is read from
 * the fixture until the first edit stores a full copy in a map, which later reads prefer. A new
 * password goes to the shared demo state under the same user id. An avatar upload writes both the
 * picture map and the profile's `imgId`, and the picture handler finds the image again by that id.
 * Edits and pictures belong to one call of the builder.
 */
import { http, HttpResponse } from 'msw'
import profiles from '../fixtures/profiles.json'
import schools from '../fixtures/schools.json'
import type { SchoolBases } from '../bases'
import { json, signedIn, UN_LOGIN } from '../kit'
import type { DemoState } from '../state'
import { fieldsOf } from '../multipart'

/**
 * The entry of user 1001 gives the shape for every profile; `imgId` is added on top because an
 * upload sets it.
 */
type Profile = (typeof profiles)['1001'] & { imgId?: string }

/** The school a set of bases belongs to, by its path prefix; the default school otherwise. */
const schoolNameOf = (bases: SchoolBases) =>
  [...schools].sort((a, b) => b.path.length - a.path.length).find((s) => s.path && bases.kova.endsWith(`${s.path}/kova/api`))?.schoolName ??
  schools[0].schoolName

/**
 * The signed-in user's own account: profile, avatar, password, signature, the school's unit name
 * and the web sign-in by QR code.
 */
export function accountHandlers(bases: SchoolBases, state: DemoState) {
  const edited = new Map<number, Profile>()
  const pictures = new Map<string, string>()
  // The spread makes a copy, so the imported fixture is not handed out; a user id without a
  // fixture entry gives an empty object, not undefined.
  const profileOf = (userId: number): Profile => edited.get(userId) ?? { ...(profiles as Record<string, Profile>)[String(userId)] }
  let pictureCount = 0

  return [
    http.get(`${bases.kova}/user/getUser`, signedIn(state, (account) => ({ status: true, ...profileOf(account.userId) }))),
    http.post(
      `${bases.kova}/user/modifyUserInfo`,
      signedIn(state, (account, form) => {
        const profile = profileOf(account.userId)
        // Stores the whole profile, not just the changes. A field missing from the form becomes
        // empty text, so a caller has to send all four.
        edited.set(account.userId, {
          ...profile,
          phoneNum: form.get('phoneNum') ?? '',
          shortPhone: form.get('shortPhone') ?? '',
          IDCards: form.get('IDcards') ?? '',
          emailAddress: form.get('emailAddress') ?? '',
        })
        return { status: true, msg: '修改成功' }
      }),
    ),
    http.post(
      `${bases.kova}/user/modifyPwd`,
      signedIn(state, (account, form) => {
        const newPwd = form.get('newPwd') ?? ''
        if (!newPwd) return { status: false, msg: '新密码不能为空' }
        state.changePassword(account.userId, newPwd)
        return { status: true }
      }),
    ),
    http.post(`${bases.kova}/userSelect/getUnitName`, signedIn(state, () => ({ status: true, unitName: schoolNameOf(bases) }))),
    http.post(
      `${bases.pelm}/control/phone/app/dypj/saveBase64Img.do`,
      signedIn(state, (_, form) => {
        const picture = form.get('base64ImgStr')
        // A request without a picture passes; a picture that is present must be a PNG data URL.
        if (picture !== null && !picture.startsWith('data:image/png;base64,')) return { status: false, msg: '签名图片格式错误' }
        return { status: true }
      }),
    ),
    http.post(`${bases.pelm}/control/phone/app/sctx/addUserHeadImg.do`, async ({ request }) => {
      const { fields: form } = await fieldsOf(request)
      const account = state.accountOf(form.get('token'))
      if (!account) return json(UN_LOGIN)
      const picture = form.get('imgStr') ?? ''
      // The refusal sits in the inner `data.status`, while the outer status stays true.
      if (!/^data:image\/(png|jpeg);base64,/.test(picture)) return json({ status: true, data: { status: false, msg: '图片格式错误' } })
      // The counter runs across all users: if 1001 uploads first and 1105 second, the ids are
      // `head-1001-1` and `head-1105-2`.
      const imgId = `head-${account.userId}-${++pictureCount}`
      pictures.set(imgId, picture)
      edited.set(account.userId, { ...profileOf(account.userId), imgId })
      return json({ status: true, data: { status: true, imgId } })
    }),
    // Avatars only; every other picture falls through to the file server's handler.
    http.get(`${bases.pelm}/control/phone/app/sctx/showUserHead.do`, ({ request }) => {
      const query = new URL(request.url).searchParams
      const picture = pictures.get(query.get('imgId') ?? '')
      // Comes before the token check, so that a picture unknown here reaches the next handler and
      // is not answered with 404.
      if (!picture) return undefined
      if (!state.accountOf(query.get('token'))) return new HttpResponse(null, { status: 404 })
      const [head, data] = picture.split(',', 2)
      // For `data:image/png;base64` the slice from 5 up to the semicolon gives `image/png`.
      return new HttpResponse(Buffer.from(data, 'base64'), { headers: { 'Content-Type': head.slice(5, head.indexOf(';')) } })
    }),
    http.post(
      `${bases.pelm}/control/phone/app/common/appQRcodeLogin.do`,
      signedIn(state, (account, form) => {
        if (!form.get('uuId')) return { status: false, msg: '二维码已失效' }
        if (form.get('loginName') !== account.loginName) return { status: false, msg: '账号不一致' }
        return { status: true, msg: '登录成功' }
      }),
    ),
  ]
}
