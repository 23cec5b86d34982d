/*
 * Serves the news from a fixture that is only read, so no request changes what a later one sees. A
 * client goes from a classification to its article list, then by contentId to one article's
 * content. The pictures come from a separate base address and are answered without the sign-in
 * wrapper.
 */
import { readFileSync } from 'node:fs'
import { http, HttpResponse } from 'msw'
import news from '../fixtures/news.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

/** The articles' pictures that the content server holds. */
const PICTURES = ['campus.png', 'workshop.png']
/**
 * Resolved against this module, not the working folder, and read from disk at each call.
 */
const picture = (name: string) => new Uint8Array(readFileSync(new URL(`../fixtures/files/${name}`, import.meta.url)))

/** Campus news on the main API server, and the content server that holds the articles' pictures. */
export function newsHandlers(bases: SchoolBases, state: DemoState) {
  return [
    http.get(`${bases.kova}/CampusDynamics/getCampusDynamicsClassification`, signedIn(state, () => ({ status: true, classification: news.classification }))),
    http.get(
      `${bases.kova}/CampusDynamics/getDynamicsList`,
      signedIn(state, (_account, form) => {
        // The content is left out of the rows; getDynamicsContent gives it for one article.
        const contentlist = news.articles
          .filter((a) => a.classificationId === form.get('classificationId'))
          .map(({ contentId, contentTitle, author, releaseDate }) => ({ contentId, contentTitle, author, releaseDate }))
        // An empty classification is answered with status false, not with an empty list.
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
    http.get(`${bases.cms}/upload/news/:name`, ({ params }) => {
      const name = String(params.name)
      // The name is checked against the list before the disk is read, so other names get a 404 and
      // never reach readFileSync.
      return PICTURES.includes(name) ? new HttpResponse(picture(name), { headers: { 'Content-Type': 'image/png' } }) : new HttpResponse(null, { status: 404 })
    }),
  ]
}
