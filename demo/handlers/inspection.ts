import type { SchoolBases } from '../bases'
import type { DemoState } from '../state'

export function inspectionHandlers(_bases: SchoolBases, _state: DemoState) {
  return []
}
