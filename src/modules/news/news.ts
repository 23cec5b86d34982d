/*
 * Fetches the news categories, the articles of one category and one article's body from the main
 * server, turning untyped replies into typed results. Both list calls go through `rowsOf`, which
 * takes a path, a row key and a row reader, so they report outcomes in the same way. The body
 * follows its own path: its markup is sanitized first, then each picture is re-addressed against
 * the `cmsUrl` held in the screen state. Callers branch on `outcome`.
 */
import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { isSuccess, listOf, textOf, asRecord, type Reply } from '@/shell/envelopes'
import { sanitizeServerHtml } from '@/shell/server-html'

export const NEWS_PATHS = {
  classification: '/CampusDynamics/getCampusDynamicsClassification',
  list: '/CampusDynamics/getDynamicsList',
  content: '/CampusDynamics/getDynamicsContent',
} as const

export interface NewsClassification {
  classificationId: string
  classificationName: string
}

export interface NewsArticle {
  contentId: string
  contentTitle: string
  author: string
  releaseDate: string
}

const readClassification = (value: unknown): NewsClassification => {
  const row = asRecord(value)
  return { classificationId: textOf(row.classificationId), classificationName: textOf(row.classificationName) }
}

const readArticle = (value: unknown): NewsArticle => {
  const row = asRecord(value)
  return { contentId: textOf(row.contentId), contentTitle: textOf(row.contentTitle), author: textOf(row.author), releaseDate: textOf(row.releaseDate) }
}

/** A list look-up: the rows on `status` true, "没有数据" on a refusal, a failure in transport. */
export type NewsRows<Row> = { outcome: 'rows'; rows: Row[] } | { outcome: 'refused' } | { outcome: 'failed' }

/**
 * `key` names the reply field that holds the rows and `read` converts each one. The missing reply
 * is handled first because `isSuccess` needs a reply to look at.
 */
async function rowsOf<Row>(screen: ScreenContext, path: string, params: Record<string, string>, key: string, read: (value: unknown) => Row) {
  const asked = await mainServer.get(screen, path, params)
  if (!asked.reply) return { outcome: 'failed' } as NewsRows<Row>
  return (isSuccess(asked.reply) ? { outcome: 'rows', rows: listOf(asked.reply[key]).map(read) } : { outcome: 'refused' }) as NewsRows<Row>
}

export const newsClassifications = (screen: ScreenContext) =>
  rowsOf(screen, NEWS_PATHS.classification, {}, 'classification', readClassification)

export const newsArticles = (screen: ScreenContext, classificationId: string) =>
  rowsOf(screen, NEWS_PATHS.list, { classificationId }, 'contentlist', readArticle)

export type ArticleBody = { outcome: 'shown'; html: string } | { outcome: 'refused'; msg: string } | { outcome: 'failed' }

export async function articleBody(screen: ScreenContext, contentId: string): Promise<ArticleBody> {
  const asked = await mainServer.get(screen, NEWS_PATHS.content, { contentId })
  if (!asked.reply) return { outcome: 'failed' }
  const reply: Reply = asked.reply
  // A refusal returns before `content` is read, and carries the server's `msg` for the caller.
  if (!isSuccess(reply)) return { outcome: 'refused', msg: textOf(reply.msg) }
  return { outcome: 'shown', html: articleHtml(textOf(reply.content), textOf(screen.state.cmsUrl)) }
}

/**
 * Where an article's picture is loaded from: a path from the content server's root, or a path relative
 * to it, on the content server `cmsUrl`; a full http(s) address as it stands; anything else nowhere.
 */
export function pictureSource(src: string, cmsUrl: string): string | null {
  const address = src.trim()
  if (/^https?:\/\//i.test(address)) return address
  // The http(s) test must come first, since this scheme pattern matches those addresses too. A
  // `data:` text, a `//host/a.png` or an empty text gives null.
  if (!address || /^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return null
  // Trailing slashes go so that the join has exactly one: base `/cms/` with `a.png` gives
  // `/cms/a.png`.
  const base = cmsUrl.replace(/\/+$/, '')
  return address.startsWith('/') ? base + address : `${base}/${address}`
}

/** The article's server markup made safe, its pictures at 80% and loaded from the content server. */
export function articleHtml(content: string, cmsUrl: string): string {
  const template = document.createElement('template')
  // Template content is inert, so no picture loads from its old address before the loop rewrites
  // it.
  template.innerHTML = sanitizeServerHtml(content)
  for (const img of template.content.querySelectorAll('img')) {
    // A missing `src` counts as empty, which yields null.
    const source = pictureSource(img.getAttribute('src') ?? '', cmsUrl)
    if (source) img.setAttribute('src', source)
    else img.removeAttribute('src')
    // Browsers prefer `srcset` candidates over `src`, so leaving it would bypass the address
    // chosen above.
    img.removeAttribute('srcset')
    img.style.width = '80%'
    img.style.height = '80%'
  }
  return template.innerHTML
}
