import { computed, shallowRef, type ComputedRef, type Ref } from 'vue'
import { asRecord, listOf, textOf } from '@/shell/envelopes'

/** An internship plan as the teachers' lists receive it. */
export interface InternshipPlan {
  /** Sent as `planId`. */
  id: string
  title: string
  beginTime: string
  endTime: string
}

/** The field that carries a plan's title: `zt` on most lists, `text` on the report review list. */
export type PlanTitleField = 'zt' | 'text'

/** The plans of a reply, given as a list or as the JSON text of one (read as plain data); [] for anything else. */
export function readPlans(value: unknown, titleField: PlanTitleField = 'zt'): InternshipPlan[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value) as unknown
    } catch {
      return []
    }
  }
  return listOf(list).map((entry) => {
    const plan = asRecord(entry)
    return { id: textOf(plan.id), title: textOf(plan[titleField]), beginTime: textOf(plan.beginTime ?? plan.startTime), endTime: textOf(plan.endTime) }
  })
}

/** A teacher's list scoped by internship plan: the title bar names the current plan, "切换" picks another. */
export interface PlanScope {
  /** The plans of the latest reply that had any: the choices of "切换". */
  readonly plans: Readonly<Ref<readonly InternshipPlan[]>>
  readonly current: Readonly<Ref<InternshipPlan | null>>
  /** The `planId` to send: '' until a plan is known. */
  readonly planId: ComputedRef<string>
  /** The current plan's title, or the list's own title while there is none. */
  readonly title: ComputedRef<string>
  /** The plans of a successful reply: with any, the first becomes current (again) and they become the choices. */
  take(plans: readonly InternshipPlan[]): void
  /** A plan picked with "切换" becomes current. */
  choose(plan: InternshipPlan): void
}

export function usePlanScope(options: { title: string }): PlanScope {
  const plans = shallowRef<readonly InternshipPlan[]>([])
  const current = shallowRef<InternshipPlan | null>(null)
  return {
    plans,
    current,
    planId: computed(() => current.value?.id ?? ''),
    title: computed(() => current.value?.title || options.title),
    take(replied) {
      if (replied.length === 0) return
      plans.value = replied
      current.value = replied[0]
    },
    choose: (plan) => void (current.value = plan),
  }
}
