/*
 * Checks the type chips of the resource home page against different replies to its type query.
 * Each reply is set as a handler before the page opens; a good one gives a chip per type, and an
 * unusable one leaves the area empty without a toast or alert.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'

const PAGE = 'html/resouce/resouce_main'
const TYPES = `${bases.resource}/control/phone/resouce/getResouceType.do`

const chips = (app: Awaited<ReturnType<typeof signedInApp>>) =>
  [...app.win(PAGE)!.element.querySelectorAll<HTMLElement>('.resource-type')].map((chip) => chip.textContent)

describe('the resource types of the resource home page', () => {
  it('draws one chip per type in the reply order and names the tapped type', async () => {
    const types = [
      { id: 't3', shortName: '课', name: '课件', bgColor: '#f5a623' },
      { id: 't1', shortName: '视', name: '视频', bgColor: '#4a90e2' },
      { id: 't2', shortName: '题', name: '试题', bgColor: 'rgb(80, 227, 194)' },
    ]
    const app = await signedInApp({ handlers: [answer.json('post', TYPES, { flag: true, types })] })
    await app.openPage(PAGE)
    // The ids arrive as t3, t1, t2, so sorting by id would show. A chip's text is the short name
    // followed by the name: 课 and 课件 give 课课件.
    expect(chips(app)).toEqual(['课课件', '视视频', '题试题'])
    expect(app.requests().find((r) => r.url === TYPES)?.params).toEqual({})
    await app.tap('题试题', app.win(PAGE))
    expect(app.alerts()).toEqual(['跳转到资源类型:t2'])
  })

  // The refusal still carries a row, which shows that flag decides and not the length of the list.
  it.each([
    ['an empty list', answer.json('post', TYPES, { flag: true, types: [] })],
    ['a refusal', answer.json('post', TYPES, { flag: false, types: [{ id: 'x', shortName: 'x', name: 'x', bgColor: '' }] })],
    ['rows that are not records', answer.json('post', TYPES, { flag: true, types: [null, 3] })],
    ['an HTTP error', answer.status('post', TYPES, 500)],
    ['a page that is not JSON', answer.text('post', TYPES, '<html></html>')],
  ])('leaves the area empty and says nothing after %s', async (_, handler) => {
    const app = await signedInApp({ handlers: [handler] })
    await app.openPage(PAGE)
    expect(chips(app)).toEqual([])
    expect([...app.toasts(), ...app.alerts()]).toEqual([])
  })
})
