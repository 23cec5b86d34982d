/*
 * Lists, shows, saves and deletes showcase posts held in one in-memory array, newest additions
 * first. Reading is open to any signed-in account, while saving over a post and deleting one
 * compare its `userId` with the caller's. Posts store bare file ids; the list and detail calls
 * turn them into picture addresses at reply time, using a base that `withBase` works out from the
 * request.
 */
import { http } from 'msw'
import fixtures from '../fixtures/internship-showcase.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { ok, refused } from './internship'
import type { DemoState } from '../state'
import { kovaBaseOf, resourcePictureAddress } from './resource-upload'
import { demoNow } from '../clock'

type Post = Omit<(typeof fixtures.posts)[number], 'source'> & { source: string | null }

const SHOW = '/practice/show/'
/**
 * Expects a comma after every id, the last included: 'a,b,' gives a and b, while 'a,b' gives only
 * a. Null or empty text gives an empty list.
 */
const idsOf = (text: string | null) => (text ?? '').split(',').slice(0, -1)
/**
 * Cuts the ISO text after the seconds, so 2024-05-06T07:08:09.000Z becomes 2024-05-06 07:08:09.
 * The detail call relies on this shape when it keeps 16 characters to drop the seconds.
 */
const now = () => demoNow().toISOString().slice(0, 19).replace('T', ' ')

/** Showcase posts: everyone reads all posts and searches them by title; authors edit and delete their own. */
export function internshipShowcaseHandlers(bases: SchoolBases, state: DemoState) {
  const posts: Post[] = structuredClone(fixtures.posts)
  let made = 0
  const kova = `${bases.kova}${SHOW}`
  // Wraps `signedIn` for replies that build picture addresses. The base depends on the request
  // being answered, so it is computed per call and passed ahead of the account and form.
  const withBase = (reply: (base: string, ...args: Parameters<Parameters<typeof signedIn>[1]>) => unknown) =>
    async ({ request }: { request: Request }) => signedIn(state, (account, form) => reply(kovaBaseOf(request, SHOW), account, form))({ request })
  const picture = (base: string, fileId: string) => resourcePictureAddress(base, fileId)

  return [
    http.get(
      `${kova}searchShowList`,
      withBase((base, account, form) => {
        const page = Math.max(1, Number(form.get('page')) || 1)
        const pageCount = Math.max(1, Number(form.get('pageCount')) || 5)
        const title = form.get('title') ?? ''
        // A 'self' search ignores the title. Otherwise an empty title matches every post, since
        // any string includes the empty one.
        const shown = posts.filter((post) => (form.get('searchType') === 'self' ? post.userId === account.userId : post.title.includes(title)))
        const content = shown.slice((page - 1) * pageCount, page * pageCount).map(({ id, title, content, type, source, createTime, fileIds, userName }) => ({
          id, title, content, type, source, createTime, json: { filePath: fileIds.filter(Boolean).map((fileId) => picture(base, fileId)), userName },
        }))
        // The total is taken before paging: 12 matches with 5 per page send 5 posts and a total of
        // 12.
        return ok({ content, totalElements: shown.length })
      }),
    ),
    http.get(
      `${kova}getShowDetail`,
      withBase((base, _account, form) => {
        const post = posts.find((one) => one.id === form.get('showId'))
        if (!post) return refused('实习秀不存在')
        const { id, title, content, type, source } = post
        // Unlike the list, each picture carries its `fileId` beside the address.
        return ok({ show: { id, title, content, type, source }, filePath: post.fileIds.filter(Boolean).map((fileId) => ({ fileId, filePath: picture(base, fileId) })), userName: post.userName, time: post.createTime.slice(0, 16) })
      }),
    ),
    http.post(
      `${kova}saveShow`,
      signedIn(state, (account, form) => {
        const title = form.get('title') ?? ''
        const content = form.get('content') ?? ''
        if (!title || !content) return refused('标题和内容不能为空')
        const fields = { title, content, type: Number(form.get('type')) || 0, fileIds: idsOf(form.get('fileIds')) }
        // No match, whether the id is missing or unknown, means a new post rather than a refusal.
        const existing = posts.find((post) => post.id === form.get('showId'))
        if (existing) {
          if (existing.userId !== account.userId) return refused('只能修改自己的实习秀')
          // Overwrites the four form fields only; id, author, `source` and creation time survive
          // an edit.
          Object.assign(existing, fields)
        } else {
          posts.unshift({ id: `show-new-${++made}`, source: null, createTime: now(), userId: account.userId, userName: account.userName, ...fields })
        }
        return ok(null)
      }),
    ),
    http.get(
      `${kova}deleteShow`,
      signedIn(state, (account, form) => {
        // Ownership is part of the search, so someone else's post and an unknown id get the same
        // refusal.
        const index = posts.findIndex((post) => post.id === form.get('showId') && post.userId === account.userId)
        if (index < 0) return refused('删除失败')
        posts.splice(index, 1)
        return ok(null)
      }),
    ),
  ]
}
