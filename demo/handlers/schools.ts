/*
 * Answers the directory server's requests with msw handlers built on the base address `oa`. The
 * school list comes from a JSON fixture and is narrowed by the posted name; the choice flag comes
 * from `options` and is '1' when left out. A problem report is checked for its text and then
 * acknowledged, with nothing stored.
 */
import { http } from 'msw'
import schools from '../fixtures/schools.json'
import { formOf, json } from '../kit'
import { fieldsOf } from '../multipart'

/** The app maker's directory server: whether a school may be chosen, and the schools. */
export function directoryHandlers(oa: string, options: { choice?: string } = {}) {
  return [
    http.get(`${oa}/business/phone/schoolAppUrl/whetherChoice.do`, () => json({ status: true, data: { choice: options.choice ?? '1' } })),
    http.post(`${oa}/business/phone/schoolAppUrl/schoolUrlList.do`, async ({ request }) => {
      // School addresses are built on the origin the request came to, so they point back to the
      // same host.
      const origin = new URL(request.url).origin
      // A missing or blank name ends up as '', which every string includes, so the whole list is
      // returned.
      const filter = (await formOf(request)).get('schoolName') ?? ''
      const data = schools
        .filter((s) => s.schoolName.includes(filter.trim()))
        .map((s) => ({
          schoolName: s.schoolName,
          kovaUrl: `${origin}${s.path}/kova/api`,
          pelmUrl: `${origin}${s.path}/pelm`,
          cmsUrl: `${origin}${s.path}/cms`,
          resourceUrl: `${origin}${s.path}/resource`,
        }))
      return json({ status: true, data })
    }),
    http.post(`${oa}/control/shgl/schoolProblem/addProblem.do`, async ({ request }) => {
      const { fields } = await fieldsOf(request)
      if (!fields.get('schoolProblemEntity.problemInfo')) return json({ status: false, msg: '问题内容不能为空' })
      return json({ status: true, msg: '提交成功' })
    }),
  ]
}
