/*
 * Holds the state behind the resource library screen: four rows of filter chips, a search text and
 * a list fetched page by page. Filter and search actions set the page number and then call one
 * loader, which reads the chips and text as they stand at that moment. Picking a library takes a
 * detour: its sub-libraries are fetched first, and their reply starts the list request.
 */
import { reactive, ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { isRecord, isSuccess, listOf, type Reply } from '@/shell/envelopes'
import { latestOnly } from '@/shell/latest'
import {
  askLibraries, askResources, askResourceTypes, libraryChips, readResource, subLibraryChips, typeChips, FORMAT_CHIPS, PAGE_ROW,
  type Chip, type ResourceItem,
} from './resources'

type Row = 'library' | 'subLibrary' | 'type' | 'format'

/** The library screen's chips, search text and paged list. Only the reply to the latest list request is drawn. */
export function useLibrary(screen: ScreenContext) {
  const { mask } = screen
  const chips = reactive<Record<Row, Chip[]>>({ library: [{ value: '', label: '资源库' }], subLibrary: [{ value: '', label: '全部' }], type: [{ value: '', label: '类型' }], format: FORMAT_CHIPS })
  const selected = reactive<Record<Row, number>>({ library: 0, subLibrary: 0, type: 0, format: 0 })
  const search = ref('')
  const resources = shallowRef<ResourceItem[]>([])
  const nothingFound = ref(false)
  const loading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  let page = 1
  const latest = latestOnly()

  // An index without a chip gives '', which counts as no filter.
  const chosen = (row: Row) => chips[row][selected[row]]?.value ?? ''

  async function loadList(append = false): Promise<void> {
    const asked = await latest(
      askResources(
      screen,
      { libId: chosen('library'), subLibId: chosen('subLibrary'), resouceTypeId: chosen('type'), documentTypeNumber: chosen('format'), resourceName: search.value },
        page,
      ),
    )
    // A superseded request stops here, leaving the mask and loading flag to the newer one.
    if (!asked) return
    mask.close()
    loading.value = false
    // A page that is refused or does not come ends pull-up, so the list's foot asks no more by itself; a pull-down starts again.
    if (!asked.reply || !isSuccess(asked.reply)) return void (finished.value = true)
    const rows = listOf<unknown>(asked.reply.resources).filter(isRecord).map(readResource)
    if (rows.length === 0 && page === 1) {
      resources.value = []
      nothingFound.value = true
      finished.value = false
      return
    }
    nothingFound.value = false
    resources.value = append ? [...resources.value, ...rows] : rows
    // A short page is the last: 14 rows end the list, 15 allow another pull-up, and an empty later
    // page ends it too.
    finished.value = rows.length < PAGE_ROW
  }

  function takeLibraries(reply: Reply | undefined): void {
    if (!reply || !isSuccess(reply)) return void mask.close()
    // With a library chosen the row stays as it is, so the selected index keeps pointing at the
    // same chip.
    if (selected.library === 0) chips.library = libraryChips(reply)
    chips.subLibrary = subLibraryChips(reply)
    // The old index would point into the previous library's chips, and a sub-library overrides its
    // library in the request.
    selected.subLibrary = 0
    page = 1
    void loadList()
  }

  async function askLibrariesOf(libId: string): Promise<void> {
    takeLibraries((await askLibraries(screen, libId)).reply)
  }

  return {
    chips,
    selected,
    search,
    resources,
    nothingFound,
    loading,
    finished,
    refreshing,
    async start() {
      // The first list load starts from the libraries' reply and does not wait for the types.
      const [types] = await Promise.all([askResourceTypes(screen), askLibrariesOf('')])
      if (types.reply && isSuccess(types.reply)) chips.type = typeChips(types.reply)
    },
    pick(row: Row, index: number) {
      selected[row] = index
      page = 1
      if (row === 'library') {
        mask.show()
        void askLibrariesOf(chosen('library'))
        return
      }
      if (row !== 'format') mask.show()
      void loadList()
    },
    query() {
      mask.show()
      page = 1
      void loadList()
    },
    pullDown() {
      refreshing.value = false
      page = 1
      void loadList()
    },
    pullUp() {
      // Moves on before the request, since the loader reads the page when called.
      page++
      void loadList(true)
    },
  }
}
