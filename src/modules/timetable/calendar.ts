import type { HostWindow } from '@/host'
import type { ScreenContext } from '@/shell/screen'

/** The date picker's window id as `win` writes it: "calendar" beside it in the schedule folder, else from the folder above. */
export const calendarIdFor = (win: HostWindow): string => (win.page.startsWith('html/schedule/') ? 'calendar' : '../schedule/calendar')

/**
 * "日历": shows the date picker for this screen. A picker already open under that id is handed this screen
 * as its `backPage` and shown as it is; otherwise it opens with it. The answer arrives as "current".
 */
export function showCalendar(screen: ScreenContext): void {
  const id = calendarIdFor(screen.win)
  const backPage = screen.win.id
  screen.host.windows.updateExtras(id, { backPage })
  screen.openWindow(id, { backPage })
}
