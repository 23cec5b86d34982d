import type { HostWindow } from '@/host'
import type { TestApp } from '../harness'
import { bootSignedIn } from '../signed-in'
import { bases } from '../demo-fixtures'
import { openFromHome } from '../office-forms'
import type { RequestHandler } from 'msw'

/** A chart the chart box asked to draw: its settings and its tap. */
export interface DrawnChart {
  option: { series: { data: { value: number }[]; name?: string }[]; yAxis: { data?: string[] }; xAxis: { data?: string[] } }
  tap(index: number): void
  disposed: boolean
}

/** The charts drawn in this test file, newest last. */
export const drawn: DrawnChart[] = []

/** The chart library's stand-in: happy-dom has no canvas. */
export const drawChartMock = {
  drawChart: (_element: HTMLElement, option: DrawnChart['option'], tap: (index: number) => void) => {
    const chart: DrawnChart = { option, tap, disposed: false }
    drawn.push(chart)
    return { dispose: () => void (chart.disposed = true), resize: () => undefined }
  },
}

export const KOVA = bases.kova
export const dashboardId = (page: string) => `../zjdsj/${page}`

/** Signs the demo staff in and opens a dashboard as its menu item does. */
export async function openDashboard(page: string, handlers: RequestHandler[] = []) {
  const app = await bootSignedIn({ handlers })
  const win = await openFromHome(app, dashboardId(page))
  return { app, win }
}

/** Taps the category `index` of the newest chart. */
export async function tapChart(app: TestApp, index: number) {
  drawn.at(-1)!.tap(index)
  await app.settle()
}

const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '')

/** The texts of the elements `selector` finds in `win`, blanks taken out. */
export const textsOf = (win: HostWindow, selector: string) => [...win.element.querySelectorAll(selector)].map((el) => squeeze(el.textContent))

export const rowsOf = (win: HostWindow) => textsOf(win, '.van-list .drill-down__row')

export const masked = (win: HostWindow) => win.element.querySelector('.screen-mask') !== null

export const titleOf = (win: HostWindow) => squeeze(win.element.querySelector('.van-nav-bar__title')?.textContent)
