/*
 * Mounts the dropdown in the document body and takes it through one full use: placeholder, choice
 * from the list, reopening, and closing by a click outside.
 */
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import DropdownSelect from './DropdownSelect.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

it('shows the placeholder while empty, sets the value from the list, and closes on a tap elsewhere', async () => {
  wrapper = mount(DropdownSelect, {
    props: { modelValue: '', options: ['已婚', '未婚'], test: 'marital' },
    attachTo: document.body,
  })
  const field = wrapper.get('[data-test="marital"]')
  expect(field.text()).toBe('请选择')
  await field.trigger('click')
  await wrapper.findAll('li')[1].trigger('click')
  expect(wrapper.emitted('update:modelValue')).toEqual([['未婚']])
  expect(wrapper.find('[data-test="marital-list"]').exists()).toBe(false)

  // The emit alone does not change the prop, so the test plays the parent and hands the chosen
  // value back.
  await wrapper.setProps({ modelValue: '未婚' })
  expect(field.text()).toBe('未婚')
  await field.trigger('click')
  document.body.click()
  await wrapper.vm.$nextTick()
  expect(wrapper.find('[data-test="marital-list"]').exists()).toBe(false)
})
