import { reactive, ref } from 'vue'
import type { PickerOption } from 'vant'
import { readClassTree, type ChosenClass } from '@/components/class-tree'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { trim } from '@/shell/toolkit'
import { campusesOf, contactsOf, photoAddress, TARGET_FAILED, type Campus, type Contact } from './contacts'

export type { SearchArea }

/** The results area of a search: hidden while the box is empty; `none` when the reply had no list at all, `failed` when none came. */
interface SearchArea {
  text: string
  results: Contact[]
  none: boolean
  failed: boolean
}

/** The contact picker's lists: the campus tree with each department's teachers, a class's students, the two searches. */
export function useContactPicker(screen: ScreenContext) {
  const { state, mask } = screen
  const campuses = ref<Campus[]>([])
  const campusesFailed = ref(false)
  const openCampus = ref<number | null>(null)
  const openDepartment = ref<string | null>(null)
  const teachers = reactive(new Map<string, Contact[]>())
  const classTree = ref<PickerOption[] | null>(null)
  const chosenClass = ref<ChosenClass>({ id: '', name: '' })
  const students = ref<Contact[]>([])
  const emptyArea = (): SearchArea => ({ text: '', results: [], none: false, failed: false })
  const searches = reactive<Record<'0' | '1', SearchArea>>({ 0: emptyArea(), 1: emptyArea() })

  const photoOf = (contact: Contact) => photoAddress(state, contact.imgId)

  /** The campus tree; a failure is said by the block that offers to load it again, in place of the tree. */
  async function loadCampuses(): Promise<void> {
    mask.show()
    const { reply } = await mainServer.get(screen, '/userSelect/getEmpList')
    mask.close()
    campusesFailed.value = !reply
    if (reply?.type !== 'agency') return
    campuses.value = campusesOf(reply)
    if (campuses.value.length === 1) openCampus.value = 0
  }

  async function loadClasses(): Promise<void> {
    const { reply } = await mainServer.get(screen, '/classes/getAllClasses')
    if (reply) classTree.value = readClassTree(reply)
  }

  function toggleCampus(index: number): void {
    openDepartment.value = null
    openCampus.value = openCampus.value === index ? null : index
  }

  async function toggleDepartment(id: string): Promise<void> {
    openDepartment.value = openDepartment.value === id ? null : id
    if (openDepartment.value !== id || teachers.get(id)?.length) return
    const { reply } = await mainServer.post(screen, '/userSelect/getEmpByAgency', { agencyId: id })
    if (reply?.type === 'employee') teachers.set(id, contactsOf(reply) ?? [])
  }

  async function chooseClass(chosen: ChosenClass): Promise<void> {
    chosenClass.value = chosen
    mask.show()
    students.value = []
    const { reply } = await mainServer.post(screen, '/userSelect/getStuByClass', { classId: chosen.id })
    mask.close()
    if (reply?.type === 'student') students.value = contactsOf(reply) ?? []
  }

  /** Every input asks at once; each reply replaces the area, so the last to arrive shows. A failure is said in the area. */
  async function search(type: '0' | '1', typed: string): Promise<void> {
    const area = searches[type]
    area.text = trim(typed)
    area.results = []
    area.none = false
    area.failed = false
    if (!area.text) return
    const { reply } = await mainServer.post(screen, '/userSelect/getUserBySearch', { type, conVal: area.text, conId: '' })
    if (!area.text) return
    area.failed = !reply
    if (!reply) return
    const found = contactsOf(reply)
    area.results = found ?? []
    area.none = !found
  }

  /** The search of a tab's box as it stands, asked again after it failed. */
  const searchAgain = (type: '0' | '1') => search(type, searches[type].text)

  /** Opens the chat with a person, asking the server for a messaging id first when the person has none. */
  async function toChatWindow(contact: Contact): Promise<void> {
    mask.show()
    let imId = contact.imId
    if (!imId) {
      const { reply } = await mainServer.post(screen, '/user/creatImInfo', { userId: contact.yhId })
      mask.close()
      // no reply: the overlay closes and nothing else happens
      if (!reply) return
      if (!isSuccess(reply) || !textOf(asRecord(reply).imId)) return screen.host.dialogs.toast(TARGET_FAILED)
      imId = textOf(reply.imId)
    }
    mask.close()
    screen.openWindow('message_talk_info', { targetId: imId, targetName: contact.name })
  }

  screen.onReady(() => {
    void loadCampuses()
    void loadClasses()
  })

  return { campuses, campusesFailed, loadCampuses, openCampus, openDepartment, teachers, classTree, chosenClass, students, searches, photoOf, toggleCampus, toggleDepartment, chooseClass, search, searchAgain, toChatWindow }
}
