import { http } from 'msw'
import fixtures from '../fixtures/lost-found.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { incrementalPage, pagedQuery } from '../incremental'
import type { DemoState } from '../state'

type Item = (typeof fixtures)[number]

const card = ({ id, goodsName, userName, zt, fileId }: Item) => ({ id, goodsName, userName, zt, fileId })

/** The lost and found board: every item for "allList", the user's own for "myList"; only the publisher marks one found. */
export function lostFoundHandlers(bases: SchoolBases, state: DemoState) {
  const items: Item[] = structuredClone(fixtures)
  return [
    http.get(
      `${bases.kova}/lostFound/getList`,
      signedIn(state, (account, form) => {
        const shown = form.get('listType') === 'myList' ? items.filter((item) => item.publisherId === account.userId) : items
        const { rows, maxId } = incrementalPage(shown, pagedQuery(form, 6))
        return rows.length ? { status: true, goodses: rows.map(card), maxId } : { status: false, goodses: [], maxId }
      }),
    ),
    http.get(
      `${bases.kova}/lostFound/getGoodsDetail`,
      signedIn(state, (_account, form) => {
        const item = items.find((i) => String(i.id) === form.get('goodsId'))
        if (!item) return { status: false, msg: '该物品信息已不存在' }
        const { goodsName, describe, fbsj, userName, userPhone, zt, fileId } = item
        return { status: true, detail: { goodsName, describe, fbsj, userName, userPhone, zt, fileId } }
      }),
    ),
    http.get(
      `${bases.kova}/lostFound/addNewLost`,
      signedIn(state, (account, form) => {
        const field = (key: string) => form.get(key) ?? ''
        if (!field('goodsName') || !field('fileId')) return { status: false, msg: '信息不完整' }
        items.push({
          id: Math.max(0, ...items.map((i) => i.id)) + 1,
          goodsName: field('goodsName'),
          describe: field('describe'),
          fbsj: field('dateTime'),
          userName: field('userName'),
          userPhone: field('userPhone'),
          zt: 0,
          fileId: field('fileId'),
          publisherId: account.userId,
        })
        return { status: true }
      }),
    ),
    http.get(
      `${bases.kova}/lostFound/cancelGoodsStatus`,
      signedIn(state, (account, form) => {
        const item = items.find((i) => String(i.id) === form.get('goodsId'))
        if (!item) return { status: false, msg: '该物品信息已不存在' }
        if (item.publisherId !== account.userId) return { status: false, msg: '只有发布人可以操作' }
        item.zt = 1
        return { status: true }
      }),
    ),
  ]
}
