import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { currentPage, currentPages, installNavigator } from '@/platform/navigation'
import { NAVIGATOR_CONFIG } from '@/app/registry'
import { settings } from '@/platform/settings'
import NotesPanel from './notesPanel.vue'

/** A note as a server may send it. */
type NoteRecord = Record<string, unknown>

const preview = vi.hoisted(() => vi.fn())
vi.mock('@/platform/device', () => ({ previewImage: preview, makePhoneCall: vi.fn() }))

const images = Array.from({ length: 5 }, (_, i) => `/assets/weapp/demo/note${i + 1}.png`)
const note = (over: Partial<NoteRecord> = {}): NoteRecord => ({
  store_id: 10,
  head_portrait: '/assets/weapp/demo/avatar1.png',
  realname: '王阿姨',
  content: '今天天气好，和老伙伴们一起打太极。',
  images,
  created_at: '2024-05-20 16:05:00',
  ...over,
})
const config = { title: '动态圈', sub_title: '最新动态及时掌握' }

function mountPanel(props: Record<string, unknown>) {
  return mount(NotesPanel, { props, attachTo: document.body })
}

describe('notes panel', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-06-01T10:00:00+08:00'))
    installNavigator(NAVIGATOR_CONFIG, { browser: false })
    preview.mockClear()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.replaceChildren()
  })

  it('shows the author, the text, three of five images and the date', () => {
    const w = mountPanel({ notesPlate: { config, data: note() } })
    expect(w.find('.vez-notes__avatar').attributes('src')).toBe('/assets/weapp/demo/avatar1.png')
    expect(w.find('.vez-notes__name').text()).toBe('王阿姨')
    expect(w.find('.vez-notes__content').text()).toBe('今天天气好，和老伙伴们一起打太极。')
    expect(w.findAll('.vez-notes__image img').map((e) => e.attributes('src'))).toEqual(images.slice(0, 3))
    expect(w.find('.vez-notes__date').text()).toBe('2024-05-20')
  })

  it('tapping the second image previews all five from the second', () => {
    const w = mountPanel({ notesPlate: { config, data: note() } })
    w.findAll('.vez-notes__image')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith(images, 1)
  })

  it.each([[''], [undefined]])('shows the default avatar when head_portrait is %j', (head) => {
    const w = mountPanel({ notesPlate: { config, data: note({ head_portrait: head, images: null }) } })
    expect(w.find('.vez-notes__avatar').attributes('src')).toBe(settings.assetBaseUrl + 'weapp/pages/lognimg.png')
    expect(w.find('.vez-notes__images').exists()).toBe(false)
  })

  it.each([
    ['the author line', '.vez-notes__author'],
    ['the text', '.vez-notes__content'],
  ])('home variant: %s opens the note store\'s circle as "患者圈"', (_name, selector) => {
    const w = mountPanel({ notesPlate: { config, data: note() }, storeId: -1 })
    w.find(selector).trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesWodefuye/circle/circle', params: { storeId: '10', title: '患者圈' } })
  })

  it('home variant: the round "查看更多" opens the panel store\'s circle without a title', () => {
    const w = mountPanel({ notesPlate: { config, data: note() }, storeId: -1 })
    expect(w.find('.vez-panel-head__more-icon').attributes('src')).toBe(settings.assetBaseUrl + 'weapp/pages/more3.png')
    w.find('.vez-panel-head__more').trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesWodefuye/circle/circle', params: { storeId: '-1' } })
  })

  it.each([[null], ['x'], [[note()]]])('home variant takes no room without a note (data %j)', (data) => {
    const w = mountPanel({ notesPlate: { config, data } })
    expect(w.find('.vez-notes').exists()).toBe(false)
  })

  it('store variant: "查看更多" passes the heading as title; the note is not a tap target', () => {
    const w = mountPanel({ variant: 'store', storeId: 11, notesPlate: { config: { title: '康复圈', sub_title: '' }, data: note() } })
    expect(w.find('.vez-panel-head__sub').exists()).toBe(false)
    w.find('.vez-notes__author').trigger('click')
    w.find('.vez-notes__content').trigger('click')
    w.findAll('.vez-notes__image')[0].trigger('click')
    expect(currentPages()).toHaveLength(1)
    expect(preview).not.toHaveBeenCalled()

    w.find('.vez-panel-head__more').trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesWodefuye/circle/circle', params: { storeId: '11', title: '康复圈' } })
  })
})
