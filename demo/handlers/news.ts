import { readFileSync } from 'node:fs'
import { http, HttpResponse } from 'msw'
import news from '../fixtures/news.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

const picture = () => new Uint8Array(readFileSync(new URL('../fixtures/files/campus.png', import.meta.url)))

/** Campus news on the main API server, and the content server that holds the articles' pictures. */
export function newsHandlers(bases: SchoolBases, state: DemoState) {
  return [
    http.get(`${bases.kova}/CampusDynamics/getCampusDynamicsClassification`, signedIn(state, () => ({ status: true, classification: news.classification }))),
    http.get(
      `${bases.kova}/CampusDynamics/getDynamicsList`,
      signedIn(state, (_account, form) => {
        const contentlist = news.articles
          .filter((a) => a.classificationId === form.get('classificationId'))
          .map(({ contentId, contentTitle, author, releaseDate }) => ({ contentId, contentTitle, author, releaseDate }))
        return contentlist.length ? { status: true, contentlist } : { status: false, msg: '没有数据' }
      }),
    ),
    http.get(
      `${bases.kova}/CampusDynamics/getDynamicsContent`,
      signedIn(state, (_account, form) => {
        const article = news.articles.find((a) => a.contentId === form.get('contentId'))
        return article ? { status: true, content: article.content } : { status: false, msg: '该文章已下架' }
      }),
    ),
    http.get(`${bases.cms}/upload/news/:name`, () => new HttpResponse(picture(), { headers: { 'Content-Type': 'image/png' } })),
  ]
}
