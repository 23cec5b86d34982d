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

/** The node that the values name level by level, or null when a level has no such node. */
export function nodeAt(tree: readonly ChoiceNode[], values: readonly unknown[]): ChoiceNode | null {
  let level: readonly ChoiceNode[] | undefined = tree
  let found: ChoiceNode | null = null
  for (const value of values) {
    found = level?.find((node) => node.value === String(value ?? '')) ?? null
    if (!found) return null
    level = found.children
  }
  return found
}
