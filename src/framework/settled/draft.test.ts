/*
 * Runs the draft functions against a fake shell's storage: a round trip of keeping, reading and
 * dropping, then stored values that are damaged or of the wrong type.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'


import shell, { resetFakeShell } from '@/shell/shell.double'
import { DRAFT_KEY, dropDraft, keepDraft, readDraft } from './draft'

const form = {
  enterprise_name: '小店',
  user_name: '张三',
  user_idcard: '110105199003071234',
  phone: '13800000009',
  mer_classification: '食品生鲜',
  mer_storeType: '',
  pics: ['/api/upload/image/a.png'],
  isAgree: true,
}

describe('the settle-in draft', () => {
  beforeEach(() => resetFakeShell())

  it('keeps only the form, never the SMS code, and goes when dropped', () => {
    // The cast lets the extra fields past the type check, so leaving them out is up to
    // `keepDraft`, which copies named fields only.
    keepDraft({ ...form, yanzhengma: '123456', codeVal: 'x' } as typeof form)
    expect(shell.getStorageSync(DRAFT_KEY)).toEqual(form)
    expect(JSON.stringify(shell.getStorageSync(DRAFT_KEY))).not.toContain('123456')
    expect(readDraft()).toEqual(form)
    dropDraft()
    expect(readDraft()).toBeNull()
  })

  it.each([
    ['nothing', '', null],
    ['broken JSON', '{', null],
    ['a number', 5, null],
    ['wrong field types', { enterprise_name: 3, pics: ['a', 4], isAgree: 'yes' }, { ...Object.fromEntries(Object.keys(form).map((k) => [k, ''])), pics: ['a'], isAgree: false }],
    ['JSON text', JSON.stringify(form), form],
  ])('reads %s', (_name, raw, draft) => {
    // Passing `raw` bypasses storage. Wrong types are repaired one by one: 3 becomes '', the 4
    // leaves `pics`, and 'yes' is not `true`.
    expect(readDraft(raw)).toEqual(draft)
  })
})
