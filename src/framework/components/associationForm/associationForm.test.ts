/*
 * Mounts the merchant form, hands it a definition through getFormList, answers it through the
 * drawn inputs and reads the answers back with getFormValue. The result is one list of items per
 * copy, in the order of the definition, which is why the tests address answers by index.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AssociationForm from './index.vue'
import type { FormItem, MerchantForm } from '@/contracts/api/booking'

/**
 * `rest` is spread last, so an entry can replace the empty starting value, as the radios do with
 * '男' and the date range with [].
 */
const item = (name: FormItem['name'], key: string, label: string, rest: Partial<FormItem> = {}): FormItem => ({
  name, key, value: '', titleShow: { val: true }, titleConfig: { value: label }, ...rest,
})
const form: MerchantForm = {
  form_id: 1,
  name: '预约信息',
  value: [
    item('texts', 'contact', '联系人', { valConfig: { tabVal: 0 } }),
    item('radios', 'sex', '性别', { value: '男', wordsConfig: { list: [{ val: '男' }, { val: '女' }] } }),
    item('checkboxs', 'need', '需求', { wordsConfig: { list: [{ val: '擦窗' }, { val: '除尘' }, { val: '消毒' }] } }),
    item('dateranges', 'days', '日期', { value: [] }),
    item('timeranges', 'hours', '时段'),
  ],
}

async function mounted(copies: number) {
  // The definition arrives by a method call after mounting, so a tick must pass before the
  // fieldsets can be found.
  const w = mount(AssociationForm, { global: { stubs: { 'van-icon': true } } })
  ;(w.vm as any).getFormList(form, copies)
  await w.vm.$nextTick()
  return w
}

describe('the merchant form', () => {
  it('draws the definition once per copy, each copy answered apart', async () => {
    const w = await mounted(2)
    expect(w.findAll('fieldset[data-copy]')).toHaveLength(2)
    expect(w.get('input[aria-label="联系人"]').attributes('placeholder')).toBe('请输入联系人')
    const copies = w.findAll('fieldset[data-copy]')
    await copies[1].get('input[aria-label="联系人"]').setValue('乙')
    await copies[1].findAll('input[type="radio"]')[1].setValue(true)
    const value = (w.vm as any).getFormValue() as FormItem[][]
    // Only the second copy was edited; the first keeps the empty contact and the preset '男'.
    expect(value.map((c) => [c[0].value, c[1].value])).toEqual([['', '男'], ['乙', '女']])
    // Both tests share `form`, so an answer written into it would carry over into the next one.
    expect(form.value[0].value).toBe('')
  })

  it('joins ticked choices in their order and counts a range once both ends are given', async () => {
    const w = await mounted(1)
    const boxes = w.findAll('input[type="checkbox"]')
    await boxes[2].setValue(true)
    // Ticked third, then first, yet the value below lists them in definition order.
    await boxes[0].setValue(true)
    await w.get('input[aria-label="日期 开始"]').setValue('2027-01-02')
    let [items] = (w.vm as any).getFormValue() as FormItem[][]
    expect(items[2].value).toBe('擦窗,消毒')
    // A start date alone leaves the starting [] in place.
    expect(items[3].value).toEqual([])
    await w.get('input[aria-label="日期 结束"]').setValue('2027-01-03')
    await w.get('input[aria-label="时段 开始"]').setValue('09:00')
    await w.get('input[aria-label="时段 结束"]').setValue('11:00')
    ;[items] = (w.vm as any).getFormValue() as FormItem[][]
    expect(items[3].value).toEqual(['2027-01-02', '2027-01-03'])
    expect(items[4].value).toBe('09:00 - 11:00')
  })
})
