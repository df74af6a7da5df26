import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer, type Script } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { currentPage } from '@/platform/navigation'
import { afterLike, placeComment } from './thread'
import { decodeCircleNote } from '@/api'

// The keyboard as the browser would report it: its height, and who listens for changes.
const keyboard = vi.hoisted(() => ({ height: 0, listeners: new Set<(h: number) => void>() }))
vi.mock('@/platform/keyboard', () => ({
  keyboardHeight: () => keyboard.height,
  onKeyboardChange: (cb: (h: number) => void) => {
    keyboard.listeners.add(cb)
    return () => keyboard.listeners.delete(cb)
  },
}))

const comment = (id: number, from: string, to = '', content = `评论${id}`) => ({
  id,
  from: { head_portrait: '', realname: from },
  to: { realname: to },
  content,
})
const note = (id: number, extra: Record<string, unknown> = {}) => ({
  note_id: id,
  store_id: -1,
  head_portrait: '',
  realname: `作者${id}`,
  content: `动态内容${id}`,
  images: [],
  created_at: '2024-05-20 09:30:00',
  has_zan: 0,
  zans: [],
  comments: [],
  ...extra,
})

const toastText = (): string => {
  const all = document.body.querySelectorAll('.van-toast__text')
  return all.length ? (all[all.length - 1].textContent ?? '').trim() : ''
}

const signedIn = () => {
  setStorageSync('token', 'tk-1')
  setStorageSync('userInfo', { id: 1, nickname: '张建国' })
}

type Routes = Partial<Record<'notes' | 'message' | 'zan' | 'comment', Answer | ((req: { data?: unknown }) => Answer | Promise<Answer>)>>

function serve(routes: Routes) {
  const script: Script = (req, path) => {
    const key = path.endsWith('/note/index')
      ? 'notes'
      : path.endsWith('/comment/message')
        ? 'message'
        : path.endsWith('/zan/zan')
          ? 'zan'
          : path.endsWith('/comment/comment')
            ? 'comment'
            : null
    const r = key ? routes[key] : undefined
    return typeof r === 'function' ? r(req) : r
  }
  return scriptTransport(script)
}

let w: VueWrapper | undefined
async function open(routes: Routes, params: Record<string, string> = { storeId: '-1' }, signed = true) {
  const net = serve(routes)
  w = await mountPage('/pagesWodefuye/circle/circle', params, { before: signed ? signedIn : undefined })
  await settle()
  return { net, page: () => topPage(w!) }
}

const titleOf = (page: ReturnType<typeof topPage>) => page.find('.vez-titlebar__title').text()

const lines = (page: ReturnType<typeof topPage>, n = 0) =>
  page
    .findAll('.circle-note')
    .at(n)!
    .findAll('.circle-note__comment')
    .map((c) => c.text().replace(/\s+/g, ''))

describe('community circle', { timeout: 20_000 }, () => {
  beforeEach(() => showToast({ title: '-' }))
  afterEach(() => {
    w?.unmount()
    w = undefined
  })

  it('sends the store, shows the head, likes, comment lines and the marker, with the title from the route', async () => {
    const { net, page } = await open(
      {
        notes: envelope([
          note(1, { zans: ['王丽华', '李明远'], comments: [comment(1, '王丽华'), comment(2, '张建国', '王丽华', '谢谢')] }),
        ]),
        message: envelope(3),
      },
      { storeId: '10', title: '患者圈' },
    )
    expect(net.sent('/note/index').at(-1)!.data).toMatchObject({ store_id: '10', page: 1 })
    expect(titleOf(page())).toBe('患者圈')
    const p = page()
    expect(p.find('.circle__title').text()).toBe('属于老人的朋友圈')
    expect(p.find('.circle__marker').exists()).toBe(true)
    expect(p.find('.circle-note__likes').text()).toBe('王丽华、李明远')
    expect(lines(p)).toEqual(['王丽华:评论1', '张建国回复王丽华:谢谢'])
    expect(p.find('.circle-note__date').text()).toBe('2024-05-20')
  })

  it.each([
    ['0', 0],
    ['false', false],
    ['an empty list', []],
  ])(
    'shows no marker when the message state is %s; without a store or title it asks group-wide under the registry title',
    async (_n, state) => {
      const { net, page } = await open({ notes: envelope([note(1)]), message: envelope(state) }, {})
      expect(net.sent('/note/index').at(-1)!.data).toEqual({ page: 1 })
      expect(page().find('.circle__marker').exists()).toBe(false)
      expect(titleOf(page())).toBe('动态圈')
    },
  )

  it('adds the nickname as the third name on a like, and takes it out again on an unlike', async () => {
    let liked = true
    const { net, page } = await open({
      notes: envelope([note(4, { zans: ['王丽华', '李明远'] })]),
      zan: () => envelope({ zan_status: liked ? 1 : false, zan_num: 3 }),
    })
    await page().find('.circle-note__like').trigger('click')
    await settle()
    expect(net.sent('/zan/zan')[0].data).toEqual({ type: 2, target_id: '4' })
    expect(page().find('.circle-note__likes').text()).toBe('王丽华、李明远、张建国')
    expect(page().find('.circle-note__like').attributes('aria-pressed')).toBe('true')
    liked = false
    await page().find('.circle-note__like').trigger('click')
    await settle()
    expect(page().find('.circle-note__likes').text()).toBe('王丽华、李明远')
  })

  it('counts the likes and comments a long thread leaves out, and keeps the count with a like', async () => {
    let liked = false
    const { page } = await open({
      notes: envelope([
        note(4, { has_zan: 1, zans: ['王丽华', '李明远'], zan_num: 121, comments: [comment(1, '甲'), comment(2, '乙')], comment_num: 880 }),
      ]),
      zan: () => envelope({ zan_status: liked ? 1 : false, zan_num: 0 }),
    })
    const counts = () => [page().find('.circle-note__like').text(), page().find('.circle-note__talk').text()]
    expect(counts()).toEqual(['121', '880'])
    expect(page().find('.circle-note__likes').text()).toBe('王丽华、李明远等121人')
    expect(page().find('.circle-note__more').text()).toBe('另有878条较早的评论')
    // The member's own like is among those the list left out: unliking takes it from the count.
    await page().find('.circle-note__like').trigger('click')
    await settle()
    expect(counts()[0]).toBe('120')
    liked = true
    await page().find('.circle-note__like').trigger('click')
    await settle()
    expect(counts()[0]).toBe('121')
    expect(page().find('.circle-note__likes').text()).toBe('王丽华、李明远、张建国等121人')
  })

  it('lets each note’s like go on its own, the heart of a like that is out disabled', async () => {
    const release: ((a: Answer) => void)[] = []
    const { net, page } = await open({
      notes: envelope([note(4), note(5)]),
      zan: () => new Promise<Answer>((r) => release.push(r)),
    })
    const likes = () => page().findAll('.circle-note__like')
    const disabled = () => likes().map((b) => b.attributes('disabled') !== undefined)
    await likes()[0].trigger('click')
    await settle()
    expect(disabled()).toEqual([true, false])
    // Another note's heart still answers while the first like is out.
    await likes()[1].trigger('click')
    await settle()
    expect(net.sent('/zan/zan').map((r) => r.data)).toEqual([
      { type: 2, target_id: '4' },
      { type: 2, target_id: '5' },
    ])
    expect(disabled()).toEqual([true, true])
    release[1](envelope({ zan_status: 1, zan_num: 1 }))
    await settle()
    expect(disabled()).toEqual([true, false])
    expect(likes().map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'true'])
    release[0](envelope({ zan_status: 1, zan_num: 1 }))
    await settle()
    expect(disabled()).toEqual([false, false])
    expect(likes().map((b) => b.attributes('aria-pressed'))).toEqual(['true', 'true'])
  })

  it.each([
    ['a refusal', envelope({ zan_status: 1 }, 400, '操作太频繁')],
    ['an answer without data', envelope(null)],
    ['a list in data', envelope([1])],
  ])('leaves the like as it was after %s', async (_n, answer) => {
    const { page } = await open({ notes: envelope([note(4, { zans: ['王丽华'] })]), zan: answer })
    await page().find('.circle-note__like').trigger('click')
    await settle()
    expect(page().find('.circle-note__likes').text()).toBe('王丽华')
  })

  it('asks a visitor to sign in before a like, sends nothing, and opens no comment bar', async () => {
    const { net, page } = await open({ notes: envelope([note(4, { has_zan: false, comments: [comment(1, '王丽华')] })]) }, {}, false)
    await page().find('.circle-note__like').trigger('click')
    await settle()
    expect(toastText()).toBe('请先登录')
    expect(net.sent('/zan/zan')).toHaveLength(0)
    await page().find('.circle-note__talk').trigger('click')
    await settle()
    expect(page().find('.circle-bar').exists()).toBe(false)
  })

  it('answers the second of three comments as the third line, and appends a comment on the note', async () => {
    let next = 10
    const { net, page } = await open({
      notes: envelope([note(7, { comments: [comment(1, '甲'), comment(2, '乙'), comment(3, '丙')] })]),
      comment: (req) => {
        const body = req.data as { source_id: string; content: string }
        return envelope(comment(next++, '张建国', body.source_id === '0' ? '' : '乙', body.content))
      },
    })
    await page().findAll('.circle-note__comment')[1].trigger('click')
    await settle()
    const input = page().find('.circle-bar__input')
    await input.setValue('回复乙')
    await page().find('.circle-bar').trigger('submit')
    await settle()
    expect(net.sent('/comment/comment')[0].data).toEqual({ type: 'note', target_id: '7', content: '回复乙', source_id: '2' })
    expect(page().find('.circle-bar').exists()).toBe(false)
    expect(lines(page())).toEqual(['甲:评论1', '乙:评论2', '张建国回复乙:回复乙', '丙:评论3'])

    await page().find('.circle-note__talk').trigger('click')
    await settle()
    expect((page().find('.circle-bar__input').element as HTMLInputElement).value).toBe('')
    await page().find('.circle-bar__input').setValue('大家好')
    await page().find('.circle-bar').trigger('submit')
    await settle()
    expect(lines(page()).at(-1)).toBe('张建国:大家好')
  })

  it('places a comment under the note it was sent for, though the bar opened on another note before the answer came', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const { page } = await open({
      notes: envelope([note(1), note(2)]),
      comment: async () => {
        await gate
        return envelope(comment(20, '张建国', '', '给第一条'))
      },
    })
    await page().findAll('.circle-note__talk')[0].trigger('click')
    await settle()
    await page().find('.circle-bar__input').setValue('给第一条')
    await page().find('.circle-bar').trigger('submit')
    await page().findAll('.circle-note__talk')[1].trigger('click')
    await settle()
    release()
    await settle()
    expect(lines(page(), 0)).toEqual(['张建国:给第一条'])
    expect(lines(page(), 1)).toEqual([])
  })

  it('shows the refusal and adds nothing; a tap on the layer closes the bar; long input is cut at 80', async () => {
    const { page } = await open({
      notes: envelope([note(7, { comments: [comment(1, '甲')] })]),
      comment: envelope(null, 429, '今天的评论已达100条，请明天再来'),
    })
    await page().find('.circle-note__talk').trigger('click')
    await settle()
    await page().find('[data-testid="comment-layer"]').trigger('click')
    expect(page().find('.circle-bar').exists()).toBe(false)
    await page().find('.circle-note__talk').trigger('click')
    await settle()
    await page().find('.circle-bar__input').setValue('长'.repeat(95))
    expect((page().find('.circle-bar__input').element as HTMLInputElement).value).toHaveLength(80)
    await page().find('.circle-bar').trigger('submit')
    await settle()
    expect(toastText()).toBe('今天的评论已达100条，请明天再来')
    expect(lines(page())).toEqual(['甲:评论1'])
  })

  it('stands the bar above the keyboard while the input has the focus: twice its height plus 10 units', async () => {
    const { page } = await open({ notes: envelope([note(1)]) })
    await page().find('.circle-note__talk').trigger('click')
    await settle()
    const bar = () => (page().find('.circle-bar').element as HTMLElement).style.getPropertyValue('--bar-bottom')
    keyboard.height = 0
    await page().find('.circle-bar__input').trigger('focus')
    expect(bar()).toBe('0')
    keyboard.listeners.forEach((cb) => cb(300))
    await settle()
    expect(bar()).toBe('610')
    await page().find('.circle-bar__input').trigger('blur')
    await settle()
    expect(bar()).toBe('0')
    expect(keyboard.listeners.size).toBe(0)
  })

  it('refreshes the marker and opens the message list from the icon', async () => {
    const { net, page } = await open({ notes: envelope([]), message: envelope(0) })
    await page().find('.circle__messages').trigger('click')
    await settle()
    expect(net.sent('/comment/message')).toHaveLength(2)
    expect(currentPage()?.route).toBe('pagesWodefuye/commentlist/commentlist')
  })
})

describe('circle thread changes', () => {
  const base = decodeCircleNote(note(1, { comments: [comment(1, '甲'), comment(2, '乙')] }))

  it('places an answer under the comment it answered, even after the list moved, and ignores an answer without a record', () => {
    // A comment was inserted before the answered one while the request was out.
    const moved = {
      ...base,
      comments: [base.comments[0], decodeCircleNote(note(1, { comments: [comment(9, '丁')] })).comments[0], base.comments[1]],
    }
    const placed = placeComment([moved], { commentId: '2', commentIndex: 1, noteId: '1', noteIndex: 0 }, comment(5, '张建国', '乙'))
    expect(placed?.note.comments.map((c) => c.id)).toEqual(['1', '9', '2', '5'])
    const first = placeComment([base], { commentId: '1', commentIndex: 0, noteId: '1', noteIndex: 0 }, comment(6, '张建国', '甲'))
    expect(first?.note.comments.map((c) => c.id)).toEqual(['1', '6', '2'])
    expect(placeComment([base], { commentId: '0', commentIndex: 0, noteId: '1', noteIndex: 0 }, 'ok')).toBeNull()
  })

  it('takes out only the first occurrence of the name on an unlike, and leaves the names when it is not there', () => {
    const n = decodeCircleNote(note(1, { zans: ['甲', '张建国', '乙', '张建国'], has_zan: 1 }))
    expect(afterLike(n, false, '张建国').zans).toEqual(['甲', '乙', '张建国'])
    expect(afterLike(n, false, '丙').zans).toEqual(n.zans)
    expect(afterLike(n, false, '丙').has_zan).toBe(0)
  })
})
