/*
 * Mounts a page of real kit components with the focus watcher running, drives it by synthetic taps
 * and keys, and checks which element holds the focus and what name each popup carries. A tap or
 * key changes a ref, Vue shows or hides the popup, and the watcher answers the resulting change in
 * the document, so the focus settles some time after the action. That is why the tests flush
 * before they look. The watcher keeps its state in its module, so the hooks install and end it
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ActionSheet, Button, Dialog, Field, Popup } from 'vant'
import { installDialogFocus } from './dialogFocus'

/**
 * The watcher's observer runs as a microtask after Vue's patch, so its work is also done by the
 * time the timer fires.
 */
const flush = async () => {
  await nextTick()
  // Long enough for a leave transition without styles to end.
  await new Promise((r) => setTimeout(r, 40))
}
/**
 * Sent from the focused element, as a browser does, so the watcher sees a real target. A synthetic
 * Tab moves no focus by itself: a move seen after it is the watcher's doing.
 */
const key = (k: string, shift = false) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey: shift, bubbles: true, cancelable: true }))
const focused = () => document.activeElement as HTMLElement | null
/**
 * The pointerdown has to come first, since it records the opener before the click opens anything.
 * Neither event focuses the element, which stands for an engine that leaves a tapped button
 * unfocused.
 */
const tap = (el: HTMLElement) => {
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  el.click()
}

// A page with a heading, two openers, a sheet with a title and a nested picker, and a dialog.
const Page = defineComponent({
  setup() {
    const sheet = ref(false)
    const inner = ref(false)
    const dialog = ref(false)
    // Set to false, it takes the sheet's opener out of the document while the sheet may still be
    // open.
    const opener = ref(true)
    const picker = ref(false)
    return () =>
      h('div', [
        h('h1', '页面'),
        opener.value ? h('button', { id: 'open-sheet', onClick: () => (sheet.value = true) }, '选择') : null,
        h('button', { id: 'open-dialog', onClick: () => (dialog.value = true) }, '热线'),
        h(
          ActionSheet,
          { show: sheet.value, title: '选择性别', teleport: 'body', 'onUpdate:show': (v: boolean) => (sheet.value = v) },
          () => [h('button', { id: 'first' }, '男'), h('button', { id: 'open-inner', onClick: () => (inner.value = true) }, '更多')],
        ),
        h(Popup, { show: inner.value, position: 'bottom', teleport: 'body', 'onUpdate:show': (v: boolean) => (inner.value = v) }, () => [
          h('button', { id: 'inner-a' }, '甲'),
          h('button', { id: 'inner-b' }, '乙'),
        ]),
        h(Dialog, {
          show: dialog.value,
          title: '充值',
          showCancelButton: true,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => (dialog.value = v),
        }),
        h(Button, { id: 'drop-opener', onClick: () => (opener.value = false) }, () => '去掉'),
        h(Field, { label: '出生日期', readonly: true, name: 'birth', onClick: () => (picker.value = true) }),
        h(
          Popup,
          {
            show: picker.value,
            class: 'birth-picker',
            position: 'bottom',
            closeable: true,
            teleport: 'body',
            'onUpdate:show': (v: boolean) => (picker.value = v),
          },
          () => [h('p', '选一天')],
        ),
      ])
  },
})

let wrapper: VueWrapper
let stop: () => void
const byId = (id: string) => document.getElementById(id) as HTMLElement
const popup = (cls: string) => document.querySelector<HTMLElement>(`.van-popup.${cls}`)!
/**
 * A popup that has closed stays in the document with an inline display of none, so its presence
 * alone proves nothing.
 */
const isShown = (el: HTMLElement) => el.style.display !== 'none'
const openBy = async (id: string) => {
  tap(byId(id))
  await flush()
}
/** Escape closes the popup, and the focus is back on the element given. */
async function escapeTo(el: HTMLElement, back: HTMLElement): Promise<void> {
  key('Escape')
  await flush()
  expect(isShown(el)).toBe(false)
  expect(focused()).toBe(back)
}

beforeEach(async () => {
  stop = installDialogFocus({ fallback: () => document.querySelector('h1') })
  // An element takes the focus only when it is in the document, hence attachTo. The test library
  // replaces transitions with stubs by default; turning that off lets popups leave as they do in
  // the app.
  wrapper = mount(Page, { attachTo: document.body, global: { stubs: { transition: false } } })
  await flush()
})
afterEach(() => {
  wrapper.unmount()
  // Clears the list of open popups and the last opener, which would otherwise reach the next test
  // pointing at removed elements.
  stop()
  document.body.innerHTML = ''
})

describe('dialog focus', () => {
  it('should move the focus into a sheet, name it, keep Tab inside and give the focus back on Escape', async () => {
    byId('open-sheet').focus()
    tap(byId('open-sheet'))
    await flush()
    const sheet = popup('van-action-sheet')
    expect(focused()).toBe(sheet)
    expect(sheet.getAttribute('role')).toBe('dialog')
    expect(sheet.getAttribute('aria-label')).toBe('选择性别')
    expect(sheet.getAttribute('aria-modal')).toBe('true')

    // The sheet holds two buttons, "first" and "open-inner". Tab on the second wraps to the first,
    // and Shift+Tab on the first wraps to the second.
    const controls = [...sheet.querySelectorAll<HTMLElement>('button')]
    const last = controls[controls.length - 1]
    last.focus()
    key('Tab')
    expect(focused()).toBe(controls[0])
    key('Tab', true)
    expect(focused()).toBe(last)
    // From the sheet itself, backwards is the last control, not the page beneath.
    sheet.focus()
    key('Tab', true)
    expect(focused()).toBe(last)

    await escapeTo(sheet, byId('open-sheet'))
  })

  it('should give the focus back to a tapped opener that the engine did not focus', async () => {
    // Nothing is focused beforehand, so the opener can be known only from the pointerdown.
    await openBy('open-sheet')
    expect(focused()).toBe(popup('van-action-sheet'))
    await escapeTo(popup('van-action-sheet'), byId('open-sheet'))
  })

  it('should cancel a dialog on Escape from a control inside it and give the focus back', async () => {
    await openBy('open-dialog')
    const dialog = popup('van-dialog')
    expect(focused()).toBe(dialog)
    // The kit named it by its title's text, which is no element's id.
    expect(dialog.getAttribute('aria-labelledby')).toBeNull()
    expect(dialog.getAttribute('aria-label')).toBe('充值')
    // With the focus on a button inside, Escape no longer has the dialog itself as its target, so
    // the watcher presses the cancel button. This needs showCancelButton on the page's dialog.
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.focus()
    await escapeTo(dialog, byId('open-dialog'))
  })

  it('should return from a nested popup into the sheet that opened it, then to the page', async () => {
    await openBy('open-sheet')
    // The inner popup remembers "open-inner" first and then "open-sheet", taken over from the
    // sheet that holds its opener.
    await openBy('open-inner')
    const inner = byId('inner-a').closest<HTMLElement>('.van-popup')!
    expect(focused()).toBe(inner)
    // No title of its own: named as what opened it.
    expect(inner.getAttribute('aria-label')).toBe('更多')
    byId('inner-b').focus()
    key('Tab')
    expect(focused()).toBe(byId('inner-a'))
    // Escape closes only the top one.
    await escapeTo(inner, byId('open-inner'))
    expect(isShown(popup('van-action-sheet'))).toBe(true)
    await escapeTo(popup('van-action-sheet'), byId('open-sheet'))
  })

  it('should give the focus back into the sheet beneath when a dialog opened over it by itself closes', async () => {
    await openBy('open-sheet')
    // The last tapped element is still "open-sheet", which lies outside the sheet. The watcher
    // therefore passes it over and takes the focused control in the sheet beneath as the place to
    // return to.
    byId('first').focus()
    // No tap: as an answer of the services opens one.
    byId('open-dialog').click()
    await flush()
    expect(focused()).toBe(popup('van-dialog'))
    await escapeTo(popup('van-dialog'), byId('first'))
  })

  it('should put the focus on the page heading when the opener is gone', async () => {
    await openBy('open-sheet')
    byId('drop-opener').click()
    await flush()
    expect(document.getElementById('open-sheet')).toBeNull()
    // The remembered opener is no longer connected and no other popup is open, so only the
    // fallback given at installation is left. A heading is not focusable by itself; the watcher
    // gives it a tabindex of -1.
    key('Escape')
    await flush()
    expect(focused()?.tagName).toBe('H1')
  })

  it("should let a read-only field of the kit hold the focus and open its picker by key, and close it by the close icon's key", async () => {
    const field = document.querySelector<HTMLInputElement>('input[name="birth"]')!
    // The kit's own focus handler would blur the field here; the watcher stops the event in the
    // capture phase before it gets there.
    field.focus()
    await flush()
    expect(focused()).toBe(field)
    key('Enter')
    await flush()
    const picker = popup('birth-picker')
    expect(focused()).toBe(picker)
    // Named as the field's label names the field.
    expect(picker.getAttribute('aria-label')).toBe('出生日期')
    // The icon has the role of a button without being one, so Enter works only because the watcher
    // clicks it. That makes the icon the last activated element, yet the focus returns to the
    // field, which was remembered when the picker opened.
    picker.querySelector<HTMLElement>('.van-popup__close-icon')!.focus()
    key('Enter')
    await flush()
    expect(isShown(picker)).toBe(false)
    expect(focused()).toBe(field)
  })

  it('should leave a toast alone', async () => {
    byId('open-dialog').focus()
    const toast = document.createElement('div')
    toast.className = 'van-popup van-toast'
    // Focusable and carrying the popup class, it would take the focus if the watcher did not
    // exclude toasts by their own class.
    toast.tabIndex = 0
    document.body.append(toast)
    await flush()
    expect(focused()).toBe(byId('open-dialog'))
  })
})
