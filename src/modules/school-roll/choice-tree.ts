import type { FieldOption } from '@/components/field-option'
import { asRecord, listOf, textOf } from '@/shell/envelopes'

/** A node of a server-sent picker tree: its code, its label, the fields a screen reads, and the next level. */
export interface ChoiceNode extends FieldOption {
  extra: Record<string, string>
  children?: ChoiceNode[]
}

/** A picker tree from the reply, keeping the named extra fields of each node as text. */
export function readChoiceTree(value: unknown, extraKeys: readonly string[] = []): ChoiceNode[] {
  return listOf(value).map((entry) => {
    const node = asRecord(entry)
    const read: ChoiceNode = {
      text: textOf(node.text),
      value: textOf(node.value),
      extra: Object.fromEntries(extraKeys.map((key) => [key, textOf(node[key])])),
    }
    if (Array.isArray(node.children)) read.children = readChoiceTree(node.children, extraKeys)
    return read
  })
}

export const readOptions = (value: unknown): FieldOption[] => readChoiceTree(value).map(({ text, value }) => ({ text, value }))
