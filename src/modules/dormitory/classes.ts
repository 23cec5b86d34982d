import type { ScreenContext } from '@/shell/screen'
import { askGET } from '@/shell/ask'
import { asRecord, listOf, textOf } from '@/shell/envelopes'
import type { FieldOption } from '@/components/field-option'

/** A major of the class tree with its classes (`value` the class id). */
export interface ClassTreeMajor {
  text: string
  classes: FieldOption[]
}

/** The class tree of `/classes/getAllClasses`, read from `professList` whatever `status` says; null when it failed. */
export async function askClassTree(screen: ScreenContext): Promise<ClassTreeMajor[] | null> {
  const asked = await askGET(screen, `${screen.state.kovaUrl}/classes/getAllClasses`, { token: screen.state.token })
  if (!asked.reply || !Array.isArray(asked.reply.professList)) return null
  return listOf(asked.reply.professList).map((entry) => {
    const major = asRecord(entry)
    return {
      text: textOf(major.text),
      classes: listOf(major.children).map((c) => ({ text: textOf(asRecord(c).text), value: textOf(asRecord(c).value) })),
    }
  })
}
