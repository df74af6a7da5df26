// The box under a note: the likes line, and a divider above the comments whenever there are any.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { decodeCircleNote } from '@/api'
import CircleNote from './CircleNote.vue'

/**
 * The empty `to` name makes this a comment on the note rather than an answer to somebody.
 */
const comment = { id: 1, from: { head_portrait: '', realname: '王丽华' }, to: { realname: '' }, content: '真好' }
/**
 * The raw record goes through the decoder, so the component gets the shape it has on the page.
 * Only names and comments vary between the cases.
 */
const noteWith = (zans: string[], comments: unknown[]) =>
  decodeCircleNote({
    note_id: 1,
    realname: '作者',
    content: '动态',
    images: [],
    created_at: '2024-05-20 09:30:00',
    has_zan: 0,
    zans,
    comments,
  })

describe('circle note box', () => {
  it.each([
    ['likes and comments', true, true, ['李明远'], [comment]],
    ['comments only', false, true, [], [comment]],
    ['likes only', true, false, ['李明远'], []],
  ])('with %s: likes line %s, divider %s', (_n, likesLine, divider, zans, comments) => {
    // The divider follows the comments alone: with likes only, the box has its likes line and no
    // divider.
    const w = mount(CircleNote, { props: { note: noteWith(zans, comments), busy: false } })
    expect(w.find('.circle-note__likes').exists()).toBe(likesLine)
    expect(w.find('.circle-note__divider').exists()).toBe(divider)
    expect(w.findAll('.circle-note__comment')).toHaveLength(comments.length)
  })

  it('shows no box without likes or comments', () => {
    // With both lists empty the whole box is left out, not drawn empty.
    const w = mount(CircleNote, { props: { note: noteWith([], []), busy: false } })
    expect(w.find('.circle-note__box').exists()).toBe(false)
  })
})
