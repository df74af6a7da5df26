// In the care mode nothing on the Home tab moves by itself: the ticker and the activities'
// carousel stand still until the member moves them; the ticker's next title is a tap away.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { decodeHots } from '@/api'
import { envelope, scriptTransport, settle, topPage } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { CARE_CLASS, setCareMode } from '@/platform/careMode'
import HomeHot from './blocks/HomeHot.vue'
import HomeActivities from './blocks/HomeActivities.vue'

// The first screen paints at once: the activities' answer follows it.
vi.mock('@/common/components/lazyPicture/afterPictures', () => ({ afterPictures: () => Promise.resolve() }))

const ANSWERS: Record<string, unknown> = {
  '/hospital/weapp/article/hot': { list: ['热点一', '热点二'], data: [31, 32] },
  '/hospital/weapp/increament/index': [1, 2, 3].map((n) => ({
    goods_id: n,
    cover: [],
    title: `活动${n}`,
    desc: '',
    price: '1.00',
    sold_num: 0,
  })),
}

async function motion(care: boolean) {
  setCareMode(care)
  scriptTransport((_req, path) => {
    const key = Object.keys(ANSWERS).find((k) => path.endsWith(k))
    return key ? envelope(ANSWERS[key]) : undefined
  })
  const w = await mountPage('pages/index/index')
  await settle()
  const page = topPage(w)
  const hot = page.findComponent(HomeHot)
  return { ticker: hot.props('running'), paged: hot.props('paged'), carousel: page.findComponent(HomeActivities).props('autoplay') }
}

describe('Home tab motion', { timeout: 20_000 }, () => {
  afterEach(() => {
    document.body.replaceChildren()
    document.documentElement.classList.remove(CARE_CLASS)
  })

  it.for([
    { care: false, moving: true },
    { care: true, moving: false },
  ])('care mode $care: the ticker and the carousel run by themselves: $moving', async ({ care, moving }) => {
    expect(await motion(care)).toEqual({ ticker: moving, carousel: moving, paged: !moving })
  })

  it('a standing ticker shows the next title at each tap, and the first after the last', async () => {
    const hots = decodeHots({ list: ['甲', '乙', '丙'], data: [1, 2, 3] })
    const w = mount(HomeHot, { props: { hots, running: false, paged: true }, attachTo: document.body })
    const offset = () => (w.find('.home-ticker__track').element as HTMLElement).style.transform
    // The arrow to the whole list stays the one arrow.
    expect(w.findAll('.home-ticker__more')).toHaveLength(1)
    const seen = [offset()]
    for (let i = 0; i < 3; i++) {
      await w.find('.home-ticker__next').trigger('click')
      seen.push(offset())
    }
    expect(seen).toEqual(['translateY(0px)', 'translateY(-72px)', 'translateY(-144px)', 'translateY(0px)'])
    // One title has no next one.
    await w.setProps({ hots: decodeHots({ list: ['甲'], data: [1] }) })
    expect(w.find('.home-ticker__next').exists()).toBe(false)
    w.unmount()
  })

  it('a ticker that runs by itself has no button for the next title', () => {
    const w = mount(HomeHot, { props: { hots: decodeHots({ list: ['甲', '乙'], data: [1, 2] }) } })
    expect(w.find('.home-ticker__next').exists()).toBe(false)
    expect(w.findAll('.home-ticker__more')).toHaveLength(1)
    w.unmount()
  })
})
