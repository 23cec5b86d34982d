import type { PickerOption } from 'vant'
import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { readClassTree } from '@/components/class-tree'

/** The class tree of the statistics' class picker; null when the look-up failed, so the field stays inert. */
export async function askClassTree(screen: ScreenContext): Promise<PickerOption[] | null> {
  const asked = await mainServer.get(screen, '/classes/getAllClasses')
  return asked.reply ? readClassTree(asked.reply) : null
}
