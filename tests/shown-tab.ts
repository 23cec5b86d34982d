/*
 * Tells whether the panel shown for a window holds a `.noData` element.
 */
import { shownPanel, type TestApp } from './harness'

export const showsEmptyBlock = (app: TestApp, id: string) => !!shownPanel(app, id)?.querySelector('.noData')
