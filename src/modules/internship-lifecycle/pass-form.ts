import { ref } from 'vue'
import type { FieldOption } from '@/components/field-option'
import { asRecord, isResultSuccess, listOf, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { trim } from '@/shell/toolkit'
import { empty, firstProblem, isMobil, longerThan, type Check } from './codes'
import { askInternship } from '@/modules/internship'
import { lifecycleSender, reloadIn } from './send'

/** An internship plan as a picker entry: `zt` shown, `id` sent, `time` on the period row. */
export interface PlanOption extends FieldOption {
  time: string
}

/** The plans of a reply's `data`, a list or the JSON text of one, as plain picker entries. */
export function readPlans(data: unknown): PlanOption[] {
  let list = data
  if (typeof data === 'string') {
    try {
      list = JSON.parse(data) as unknown
    } catch {
      list = []
    }
  }
  return listOf(list).map((entry) => {
    const plan = asRecord(entry)
    return { text: textOf(plan.zt), value: textOf(plan.id), time: textOf(plan.time) }
  })
}

interface PassDraft {
  teacherName: string
  tel: string
  planId: string
}

/** The plan, first on the screen, is checked last. */
const PASS_CHECKS: Check<PassDraft>[] = [
  ['teacherName', empty, '校内指导老师不能为空'],
  ['teacherName', longerThan(20), '校内指导老师最长为20个字符'],
  ['tel', empty, '老师电话不能为空'],
  ['tel', (v) => !isMobil(v), '老师电话格式不正确！'],
  ['planId', empty, '实习计划不能为空'],
]

export interface PassCalls {
  plans: string
  pass: string
  /** The extra and the key that carry the request's id. */
  idKey: string
  /** The review list's reload, run two windows up. */
  reloadName: string
}

/**
 * The pass form: a plan from the server's list, the school tutor and his phone. A taken save reloads the review list
 * two windows up, shows it, and closes the sheet and the form.
 */
export function usePassForm(screen: ScreenContext, calls: PassCalls) {
  const { host, win, extras } = screen
  const plans = ref<PlanOption[]>([])
  const plan = ref<PlanOption | null>(null)
  const teacherName = ref('')
  const tel = ref('')

  const save = lifecycleSender(screen, {
    draft: () => ({ teacherName: trim(teacherName.value), tel: trim(tel.value), planId: plan.value?.value ?? '' }),
    problem: (draft) => firstProblem(draft, PASS_CHECKS),
    path: calls.pass,
    params: ({ teacherName, tel, planId }) => ({ tearchName: teacherName, tel, planId, [calls.idKey]: textOf(extras[calls.idKey]) }),
    reloadName: calls.reloadName,
    done() {
      const sheet = win.opener
      const list = sheet?.opener
      reloadIn(screen, list, calls.reloadName)
      if (list) host.windows.show(list.id)
      if (sheet) host.windows.close(sheet.id)
      screen.back()
    },
  })

  screen.onReady(async () => {
    const { reply } = await askInternship(screen, calls.plans)
    if (reply && isResultSuccess(reply)) plans.value = readPlans(reply.data)
  })

  return { plans, plan, teacherName, tel, save }
}
