// The shell's modal dialog: one dialog per question however often it is asked while open.
import { beforeEach, describe, expect, it } from 'vitest'
import { answerModal, overlays, showModal } from './feedback'

const ASK = { title: '确认收货', content: '为保障权益，请收到货确认无误后，再确认收货' }

// The overlay state is shared by the whole module. Each answer brings up the next waiting modal,
// so the loop empties the queue as well as closing the open one.
beforeEach(() => {
  while (overlays.modal) answerModal(false)
})

describe('showModal', () => {
  it('answers a question asked again while it is open or waiting as cancelled, opening no second dialog', async () => {
    const first = showModal(ASK)
    // Neither promise is awaited yet: both stay pending until answerModal is called.
    const other = showModal({ content: '确定删除该订单吗？' })
    // A copy is passed because questions are matched by their field values, not by object
    // identity.
    expect(await showModal({ ...ASK })).toEqual({ confirm: false, cancel: true })
    expect(await showModal({ content: '确定删除该订单吗？' })).toEqual({ confirm: false, cancel: true })
    expect(overlays.modalQueue).toHaveLength(1)
    answerModal(true)
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(overlays.modal?.options.content).toBe('确定删除该订单吗？')
    answerModal(false)
    expect(await other).toEqual({ confirm: false, cancel: true })
    expect(overlays.modal).toBeNull()
  })

  it.each([
    ['another content', { content: '确定删除该订单吗？' }],
    ['another button text', { confirmText: '收货' }],
    ['no cancel button', { showCancel: false }],
  ])('lets a modal with %s wait its turn', async (_what, change) => {
    void showModal(ASK)
    // One differing field makes a new question; `showCancel: false` already differs from the field
    // being absent.
    const later = showModal({ ...ASK, ...change })
    expect(overlays.modalQueue).toHaveLength(1)
    // The first answer cancels ASK and opens the waiting modal, which the second confirms.
    // Opposite answers show which modal received which.
    answerModal(false)
    answerModal(true)
    expect(await later).toMatchObject({ confirm: true })
  })

  it('opens the same question again once it has been answered', async () => {
    const first = showModal(ASK)
    answerModal(false)
    await first
    const again = showModal(ASK)
    expect(overlays.modal?.options).toMatchObject(ASK)
    answerModal(true)
    expect(await again).toEqual({ confirm: true, cancel: false })
  })
})
