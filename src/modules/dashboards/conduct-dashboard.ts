import { reactive, ref, shallowRef } from 'vue'
import type { PickerOption } from 'vant'
import { asRecord, listOf, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { replied } from './ask'
import { useChartView } from './chart-view'
import { DASHBOARD_PATHS, readMajorConductRow, type MajorConductRow } from './dashboards'
import { askTermWheels, type Term } from './terms'

export const OUT_OF_TERM = '请选择学期范围内的时间'

/** Whether `day` (YYYY-MM-DD) lies inside the term from `startTime` to `endTime` (YYYYMMDD), both ends included. */
export function insideTerm(day: string, startTime: string, endTime: string): boolean {
  const digits = day.replace(/-/g, '')
  return startTime !== '' && endTime !== '' && digits >= startTime && digits <= endTime
}

/**
 * The conduct dashboard: a bar per conduct item and a score line per major, for the remembered term or one day of it.
 * The overlay closes with the term list's reply and with a load that has conduct items, whichever comes first.
 */
export function useConductDashboard(screen: ScreenContext) {
  const wheels = shallowRef<PickerOption[] | null>(null)
  const termText = ref('')
  const day = ref('')
  const view = useChartView('conduct', 'behaviorIds')
  const majors = shallowRef<MajorConductRow[]>([])
  /** The latest reply had no conduct items: chart and majors give way to the empty-list block. */
  const noItems = ref(false)
  const term = reactive({ termId: '', startTime: '', endTime: '' })

  async function getHtmlData(termId: string, dateTime: string): Promise<void> {
    const asked = await mainServer.getBare(screen, DASHBOARD_PATHS.behavior, { ...(termId ? { termId } : {}), dateTime })
    if (!replied(screen, asked)) return
    const reply = asRecord(asked.value)
    termText.value = textOf(reply.nowterm)
    Object.assign(term, { termId: textOf(reply.nowtermId), startTime: textOf(reply.startTime), endTime: textOf(reply.endTime) })
    const chart = view.show(reply)
    noItems.value = chart?.labels.length === 0
    if (noItems.value) return
    majors.value = listOf(reply.dataList).map(readMajorConductRow)
    screen.mask.close()
  }

  /** Any entry is taken: one without an id asks for the server's current term. */
  function chooseTerm(chosen: Term | undefined): void {
    Object.assign(term, { termId: chosen?.value ?? '', startTime: chosen?.startTime ?? '', endTime: chosen?.endTime ?? '' })
    day.value = ''
    void getHtmlData(term.termId, '')
  }

  function chooseDay(chosen: string): void {
    if (!insideTerm(chosen, term.startTime, term.endTime)) return void screen.host.dialogs.alert(OUT_OF_TERM)
    day.value = chosen
    void getHtmlData(term.termId, chosen)
  }

  /** The remembered term, handed to the drill-down screens at the moment of the tap. */
  const termId = () => term.termId
  /** The term's first day, where the day picker opens. */
  const termStart = () => term.startTime.replace(/^(\d{4})(\d{2})(\d{2})$/, '$1-$2-$3')
  /** The day picker's years: the term's own and one either side, so that a day outside it can be chosen and refused. */
  const pickerYears = () => ({ min: Number(term.startTime.slice(0, 4)) - 1 || undefined, max: Number(term.endTime.slice(0, 4)) + 1 || undefined })

  screen.mask.show()
  screen.onReady(() => {
    void askTermWheels(screen).then((read) => (wheels.value = read))
    void getHtmlData('', '')
  })

  return { wheels, termText, day, view, majors, noItems, chooseTerm, chooseDay, termId, termStart, pickerYears }
}
