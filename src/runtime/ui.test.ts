/*
 * Checks toast, loading mark, modal and action sheet through the calls pages make, reading both
 * the kept state and the elements Vant draws. Fake timers let the toast cases step through
 * durations exactly. Modal and sheet calls return promises that stay pending until a button or
 * item is pressed, so each case holds the promise, flushes, presses and only then awaits it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, uiInspector as ui } from '../testing/uiInspector'
import { hideLoading, hideToast, resetUi, showActionSheet, showLoading, showModal, showToast } from './ui'

beforeEach(() => vi.useFakeTimers())
// resetUi comes first, while the timers are still fake: it clears a toast timer that was made on
// the fake clock. It also cancels an open modal or sheet.
afterEach(() => {
  resetUi()
  vi.useRealTimers()
})

describe('toast and loading mark', () => {
  it('shows a toast for its duration (default 1500 ms)', async () => {
    showToast({ title: '保存成功', icon: 'none' })
    await flush()
    expect(ui.toastText()).toBe('保存成功')
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('保存成功')
    // The edge of the default: still up at 1499 ms, gone at 1500.
    vi.advanceTimersByTime(1499)
    expect(ui.toastText()).toBe('保存成功')
    vi.advanceTimersByTime(1)
    expect(ui.toastText()).toBeNull()
    showToast({ title: '稍等', duration: 3000 })
    // Past the default 1500 ms but short of the 3000 asked, so the toast is still up and hideToast
    // has something to end.
    vi.advanceTimersByTime(2000)
    expect(ui.toast()).toMatchObject({ text: '稍等', icon: 'success' })
    hideToast()
    expect(ui.toastText()).toBeNull()
  })

  it('keeps the loading mark until hideLoading; hideToast leaves it and a toast replaces it', async () => {
    showLoading({ title: '加载中' })
    await flush()
    expect(ui.loadingText()).toBe('加载中')
    // A loading mark has duration 0, which sets no timer, so a minute changes nothing.
    vi.advanceTimersByTime(60000)
    hideToast()
    expect(ui.loadingText()).toBe('加载中')
    hideLoading()
    expect(ui.loadingText()).toBeNull()
    showLoading()
    showToast({ title: '失败', icon: 'none' })
    expect(ui.loadingText()).toBeNull()
    // The toast has taken the mark's place in the one shared slot; hideLoading checks the kind,
    // finds a toast and leaves it.
    hideLoading()
    expect(ui.toastText()).toBe('失败')
  })
})

describe('modal', () => {
  it('answers confirm and cancel from its buttons, with the default texts', async () => {
    const answer = showModal({ title: '提示', content: '确定删除吗？' })
    // The modal opens in a then of the queue's promise, so its state is not set until the flush.
    await flush()
    expect(ui.modal()).toEqual({
      title: '提示',
      content: '确定删除吗？',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？')
    await ui.pressModal('confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(ui.modal()).toBeNull()

    const second = showModal({ content: '<b>x</b>', confirmText: '去设置', cancelText: '算了' })
    await flush()
    // The tags come out as literal text, since the dialog is opened with allowHtml false.
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('<b>x</b>')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('去设置')
    await ui.pressModal('cancel')
    // Vant rejects on cancel; openModal turns that into a normal result, so callers need no catch.
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('has no cancel button with showCancel false, and shows modals one after another', async () => {
    const first = showModal({ content: '一', showCancel: false })
    const second = showModal({ content: '二' })
    await flush()
    expect(ui.modal()?.content).toBe('一')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    await ui.pressModal('confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // The second modal waits in the queue until the first is answered, and needs this turn to
    // open.
    await flush()
    expect(ui.modal()?.content).toBe('二')
    await ui.pressModal('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheet', () => {
  it('answers the tapped index, or null when cancelled', async () => {
    const pick = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flush()
    expect(ui.actionSheet()).toEqual(['拍照', '从相册选择'])
    await ui.pickAction('从相册选择')
    // The answer is the position in itemList: the second item gives 1.
    await expect(pick).resolves.toEqual({ tapIndex: 1 })
    expect(ui.actionSheet()).toBeNull()

    const cancelled = showActionSheet({ itemList: ['a', 'b'], itemColor: '#ff0000' })
    await flush()
    await ui.cancelActionSheet()
    await expect(cancelled).resolves.toBeNull()
  })
})
