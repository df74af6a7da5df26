/*
 * Drives the circle's comments, messages and note list, and the video routes, by sending requests
 * to an app from testServer and reading back the answers, at times beside the database rows.
 * Comment and video tests share one server with two signed-in members, so they read counts and ids
 * at run time instead of fixing them. Tests that need a clean read state, or that fill a thread or
 * a message list with bulk rows, start a server of their own and close it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'
import { likePattern } from '../routes/videos'
import { COMMENT_MAX, MESSAGE_ROWS } from '../routes/circle'
import { LIST_ANSWER_MAX_BYTES } from '../lib/list'

let t: TestServer
let demo: string
let second: string
beforeAll(async () => {
  t = await testServer()
  demo = await signIn(t)
  second = await signIn(t, '13903190001')
})
afterAll(async () => {
  await t.app.close()
})

interface Comment {
  id: number
  from: { realname: string }
  to: { realname: string }
  content: string
}
interface Note {
  note_id: number
  realname: string
  comments: Comment[]
}

/**
 * Without a token no x-api-key header goes out at all, and the request counts as a visitor's.
 */
const get = <T>(url: string, token?: string) => call<T>(t.app, { url, headers: token ? { 'x-api-key': token } : {} })
const post = <T>(url: string, payload: object, token?: string) =>
  call<T>(t.app, { method: 'POST', url, payload, headers: token ? { 'x-api-key': token } : {} })

/** A note of the demo member (张建国), as the circle lists it. */
async function demoNote(): Promise<Note> {
  // Asks for 50 notes so that the member's note need not be on the first page of the default size.
  // Each call fetches again, so a test can call this after a write to see the new comments.
  const { env } = await get<Note[]>('/api/hospital/weapp/note/index?page_size=50')
  const mine = env.data.find((n) => n.realname === '张建国')
  if (!mine) throw new Error('the demo member has no note')
  return mine
}

describe('circle comments', () => {
  it('places an answer under its comment, names whom it answers, and reads back in that order', async () => {
    const note = await demoNote()
    // The padded text checks that content is stored trimmed. With source_id 0 the comment answers
    // nobody, which is why its "to" name is empty, while the answer below carries the first
    // comment's id and so gets that writer's name.
    const first = await post<Comment>(
      '/api/hospital/weapp/comment/comment',
      { type: 'note', target_id: note.note_id, content: '  真好看 ', source_id: 0 },
      second,
    )
    expect(first.env.code).toBe(200)
    expect(first.env.data).toMatchObject({ content: '真好看', from: { realname: '王丽华' }, to: { realname: '' } })
    const answer = await post<Comment>(
      '/api/hospital/weapp/comment/comment',
      { type: 'note', target_id: note.note_id, content: '谢谢', source_id: first.env.data.id },
      demo,
    )
    expect(answer.env.data).toMatchObject({ from: { realname: '张建国' }, to: { realname: '王丽华' } })
    // Only the relative place is checked, because the note may already hold other comments: if the
    // first one sits at index 3, the answer has to be at 4.
    const ids = (await demoNote()).comments.map((c) => c.id)
    expect(ids.indexOf(answer.env.data.id)).toBe(ids.indexOf(first.env.data.id) + 1)
  })

  // Each row changes one field of a payload that is otherwise valid, so the refusal can only come
  // from that field. The 81 characters are one more than the limit.
  it.each([
    ['an empty text', { content: '   ' }, 400],
    ['an answer to a comment of another note', { source_id: 1 }, 400],
    ['a note that does not exist', { target_id: 999999 }, 400],
    ['a text over 80 characters', { content: '长'.repeat(81) }, 422],
    ['another kind than a note', { type: 'article' }, 422],
  ])('refuses %s and stores nothing', async (_name, change, code) => {
    const note = await demoNote()
    // Comment 1 belongs to the first seeded note, never to the demo member's.
    const before = t.app.db.prepare('SELECT COUNT(*) FROM comments').pluck().get()
    // The change is spread last so that it wins over the valid values, as source_id 1 does over 0.
    const { env } = await post(
      '/api/hospital/weapp/comment/comment',
      { type: 'note', target_id: note.note_id, content: '好', source_id: 0, ...change },
      second,
    )
    expect(env.code).toBe(code)
    // An equal row count shows that the refusal came before anything was written.
    expect(t.app.db.prepare('SELECT COUNT(*) FROM comments').pluck().get()).toBe(before)
  })

  it('turns visitors away from writing', async () => {
    const note = await demoNote()
    expect((await post('/api/hospital/weapp/comment/comment', { type: 'note', target_id: note.note_id, content: '好' })).env.code).toBe(401)
  })
})

describe('circle messages', () => {
  it('counts new messages until the list is read, and lists only what was addressed to the member', async () => {
    // Reading the message list changes what counts as new, so this test does not touch the member
    // on the shared server.
    const fresh = await testServer()
    const me = await signIn(fresh)
    const other = await signIn(fresh, '13903190002')
    const count = async () =>
      (await call<number>(fresh.app, { url: '/api/hospital/weapp/comment/message', headers: { 'x-api-key': me } })).env.data
    // A visitor gets a count of 0 here instead of a refusal. The list itself answers 401 without a
    // token, as checked at the end.
    expect((await call<number>(fresh.app, { url: '/api/hospital/weapp/comment/message' })).env.data).toBe(0)
    const { env: notes } = await call<Note[]>(fresh.app, { url: '/api/hospital/weapp/note/index?page_size=50' })
    const mine = notes.data.find((n) => n.realname === '张建国')!
    // A note of someone else takes the second comment. Two comments are posted but only one is on
    // the member's own note, so the count may rise by one only.
    const theirs = notes.data.find((n) => n.realname !== '张建国')!
    const before = await count()
    // No source_id is sent, so this is a plain comment on the note and is addressed to the note's
    // owner.
    await call(fresh.app, {
      method: 'POST',
      url: '/api/hospital/weapp/comment/comment',
      headers: { 'x-api-key': other },
      payload: { type: 'note', target_id: mine.note_id, content: '李明远来看看' },
    })
    await call(fresh.app, {
      method: 'POST',
      url: '/api/hospital/weapp/comment/comment',
      headers: { 'x-api-key': other },
      payload: { type: 'note', target_id: theirs.note_id, content: '不给张建国的' },
    })
    expect(await count()).toBe(before + 1)

    const list = await call<{ from: { realname: string }; content: string; images: string }[]>(fresh.app, {
      url: '/api/hospital/weapp/comment/index',
      headers: { 'x-api-key': me },
    })
    // The newest message comes first, so the comment just posted is at index 0 whatever was there
    // before.
    expect(list.env.data[0]).toMatchObject({ from: { realname: '李明远' }, content: '李明远来看看' })
    expect(list.env.data.map((m) => m.content)).not.toContain('不给张建国的')
    expect(list.env.data.every((m) => m.from.realname !== '张建国')).toBe(true)
    // Fetching the list is what sets the count back to 0, so the check for before + 1 has to stay
    // ahead of that request.
    expect(await count()).toBe(0)
    expect((await call(fresh.app, { url: '/api/hospital/weapp/comment/index' })).env.code).toBe(401)
    await fresh.app.close()
  })
})

describe('message list', () => {
  it('should answer the newest messages with no fields, all of them up to its bound, under the list ceiling', async () => {
    const fresh = await testServer()
    const me = await signIn(fresh)
    const db = fresh.app.db
    // Inside this test "demo" is the member's numeric id and hides the token of the same name
    // above.
    const demo = db.prepare("SELECT id FROM members WHERE mobile = '13800138000'").pluck().get() as number
    const note = db.prepare('SELECT note_id FROM notes WHERE member_id = ? LIMIT 1').pluck().get(demo) as number
    // A writer with the longest name and avatar address a member can save, and the longest comments.
    const writer = Number(
      db
        .prepare("INSERT INTO members (mobile, nickname, head_portrait, created_at) VALUES ('13500135001', ?, ?, 0)")
        .run('邻'.repeat(50), `https://a.example/${'"'.repeat(980)}`).lastInsertRowid,
    )
    const comment = db.prepare('INSERT INTO comments (note_id, member_id, source_id, content, created_at) VALUES (?, ?, 0, ?, ?)')
    // Fifteen more than the list may hold, so that the cut shows.
    const count = MESSAGE_ROWS + 15
    db.transaction(() => {
      for (let i = 1; i <= count; i++)
        comment.run(
          note,
          writer,
          `${String(i).padStart(4, '0')}${'\u0000'.repeat(COMMENT_MAX - 4)}`,
          Math.floor(fresh.app.clock() / 1000) + i,
        )
    })()
    // Injected directly because the size check below needs the raw body.
    const r = await fresh.app.inject({ url: '/api/hospital/weapp/comment/index', headers: { 'x-api-key': me } })
    const list = (r.json() as { data: { content: string }[] }).data
    expect(list).toHaveLength(MESSAGE_ROWS)
    expect(list.slice(0, 2).map((m) => m.content.slice(0, 4))).toEqual([String(count).padStart(4, '0'), String(count - 1).padStart(4, '0')])
    // Measured in bytes, not string length: a character such as 邻 is one unit in a string but
    // three bytes in UTF-8.
    expect(Buffer.byteLength(r.body)).toBeLessThan(LIST_ANSWER_MAX_BYTES)
    await fresh.app.close()
  })
})

describe('videos', () => {
  interface Video {
    video_id: number
    title: string
    store: string
  }

  it('searches titles literally, in the group list and in a store list', async () => {
    const group = await get<Video[]>(`/api/hospital/weapp/video/group?keywords=${encodeURIComponent('太极')}`)
    expect(group.env.data.length).toBeGreaterThan(0)
    expect(group.env.data.every((v) => v.title.includes('太极'))).toBe(true)
    // %25 decodes to a single percent sign. As a LIKE wildcard it would match every title, so the
    // empty list shows that it is searched as plain text.
    expect((await get<Video[]>('/api/hospital/weapp/video/group?keywords=%25')).env.data).toEqual([])
    const store = await get<Video[]>('/api/hospital/weapp/video/index?store_id=10')
    expect(store.env.data.length).toBe(4)
    // The input is 5%_\ and the result %5\%\_\\%: a backslash goes before each of the three
    // special characters, and only the outer percent signs stay wildcards. SQLite has no default
    // escape character, so a query using this pattern must name the backslash in an ESCAPE clause.
    expect(likePattern('5%_\\')).toBe('%5\\%\\_\\\\%')
  })

  it('counts a reading per opening and tells a member whether they like it', async () => {
    const first = await get<{ view_num: number; has_zan: unknown; zan_num: number; video: string }>(
      '/api/hospital/weapp/video/info?video_id=1',
    )
    expect(first.env.data.has_zan).toBe(false)
    expect(first.env.data.video).toBe('/assets/weapp/demo/clip.webm')
    const like = await post<{ zan_status: boolean; zan_num: number }>('/api/hospital/weapp/zan/zan', { type: 3, target_id: 1 }, demo)
    expect(like.env.data).toEqual({ zan_status: true, zan_num: first.env.data.zan_num + 1 })
    // The second opening raises view_num by exactly one, so the like in between did not count as a
    // reading. has_zan is false for a visitor but the number 1 for a member who likes the video.
    const again = await get<{ view_num: number; has_zan: unknown; zan_num: number }>('/api/hospital/weapp/video/info?video_id=1', demo)
    expect(again.env.data).toMatchObject({ view_num: first.env.data.view_num + 1, has_zan: 1, zan_num: first.env.data.zan_num + 1 })
    expect((await get('/api/hospital/weapp/video/info?video_id=999')).env.code).toBe(404)
  })

  it('serves the clip as WebM', async () => {
    const r = await t.app.inject({ url: '/assets/weapp/demo/clip.webm' })
    expect(r.statusCode).toBe(200)
    expect(String(r.headers['content-type'])).toContain('video/webm')
  })
})

describe('a long thread in the note list', () => {
  it('should carry the newest comments and the first likers only, with whole counts and the member’s own like', async () => {
    const s = await testServer()
    const token = await signIn(s)
    const db = s.app.db
    const me = db.prepare("SELECT id FROM members WHERE mobile = '13800138000'").pluck().get() as number
    // The newest note is sure to be on the first page of the default list, which the request below
    // reads.
    const note = db.prepare('SELECT note_id FROM notes ORDER BY created_at DESC, note_id DESC LIMIT 1').pluck().get() as number
    const addMember = db.prepare("INSERT INTO members (mobile, nickname, created_at) VALUES (?, '邻居', 0)")
    const addZan = db.prepare('INSERT INTO zans (member_id, type, target_id, created_at) VALUES (?, 2, ?, ?)')
    const addComment = db.prepare('INSERT INTO comments (note_id, member_id, source_id, content, created_at) VALUES (?, ?, 0, ?, ?)')
    // Taken before the rows are added, so that the last check can measure the growth alone.
    const before = (await s.app.inject({ url: '/api/hospital/weapp/note/index' })).body.length
    // Existing likes and comments go first so that the totals are exact: 120 neighbours plus the
    // member make 121 likes, and 880 comments follow. The member's like has the latest time, 999,
    // which puts it outside the first 30 names, yet has_zan must still be 1.
    db.transaction(() => {
      db.prepare('DELETE FROM zans WHERE type = 2 AND target_id = ?').run(note)
      db.prepare('DELETE FROM comments WHERE note_id = ?').run(note)
      for (let i = 0; i < 120; i++) addZan.run(Number(addMember.run(`1390000${String(i).padStart(4, '0')}`).lastInsertRowid), note, i)
      addZan.run(me, note, 999)
      for (let i = 0; i < 880; i++) addComment.run(note, me, `第${i}条评论`.padEnd(80, '好'), i)
    })()
    const r = await call<
      { note_id: number; zan_num: number; zans: string[]; has_zan: number; comment_num: number; comments: { content: string }[] }[]
    >(s.app, { url: '/api/hospital/weapp/note/index', headers: { 'x-api-key': token } })
    const n = r.env.data.find((x) => x.note_id === note)!
    expect({ zans: n.zans.length, zan_num: n.zan_num, has_zan: n.has_zan }).toEqual({ zans: 30, zan_num: 121, has_zan: 1 })
    expect({ comments: n.comments.length, comment_num: n.comment_num }).toEqual({ comments: 10, comment_num: 880 })
    // Comments are numbered 0 to 879, so the newest ten are 870 to 879, and they are listed oldest
    // first.
    expect(n.comments[0].content).toMatch(/^第870条评论/)
    expect(n.comments[9].content).toMatch(/^第879条评论/)
    // 880 comments of 80 characters and 121 likes add a few kilobytes, not half a megabyte.
    expect(JSON.stringify(r.env).length - before).toBeLessThan(8 * 1024)
    await s.app.close()
  })
})
