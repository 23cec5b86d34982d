/*
 * Checks the switcher mounted alone, without the app around it. It takes the day as a prop and
 * reports a wish to change it through `change` events, leaving the prop to its parent.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DaySwitcher } from '@/modules/timetable'

describe('day switcher', () => {
  it('labels the day with its weekday and reports one day back or on across a month end', async () => {
    const switcher = mount(DaySwitcher, { props: { date: '2024-03-01' } })
    expect(switcher.find('.day-switcher__label').text()).toBe('2024-03-01(星期五)')
    await switcher.find('[aria-label="前一天"]').trigger('click')
    await switcher.find('[aria-label="后一天"]').trigger('click')
    // Both results count from 2024-03-01, because the prop was never updated between the clicks.
    expect(switcher.emitted('change')).toEqual([['2024-02-29'], ['2024-03-02']])
  })

  it('opens the date picker preset to the day and reports the picked date', async () => {
    // Attached to the real document, since the picker is looked up there and not in the wrapper.
    const switcher = mount(DaySwitcher, { props: { date: '2024-05-05' }, attachTo: document.body })
    await switcher.find('.day-switcher__label').trigger('click')
    const selected = [...document.querySelectorAll('.van-picker-column')].map(
      (column) => column.querySelector('.van-picker-column__item--selected')?.textContent,
    )
    expect(selected).toEqual(['2024', '05', '05'])
    // Confirmed untouched, the picker reports the preset day itself.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(switcher.emitted('change')).toEqual([['2024-05-05']])
    // Takes the attached elements out of the document again.
    switcher.unmount()
  })
})
