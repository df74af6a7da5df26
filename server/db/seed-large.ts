// SEED=large: thousands of rows on top of the demo, for benchmarks of long lists. Each bulk
// seeder fills one table; a table that lands later (orders, say) adds its seeder to BULK.
import type { Db } from './index'
import { ARTICLES, COMMENT_TEXTS, img, NOTES, REPLY_TEXTS, STORE_NAME, TAG_PARAGRAPHS } from './seed-content'
import { rng } from './seed'

const DAY = 86400

interface BulkSeeder {
  table: string
  count: number
  /** Inserts `count` rows; answers the rows added per table (a seeder may fill side tables). */
  run: (db: Db, count: number, now: number, rand: () => number) => Record<string, number>
}

const COLUMNS = ['健康讲堂', '康养课堂', '护理小贴士', '医生说', '营养厨房', '政策速递']

const articles: BulkSeeder = {
  table: 'articles',
  count: 5000,
  run(db, count, now, rand) {
    const tagIds = db.prepare('SELECT tag_id FROM article_tags ORDER BY sort, tag_id').pluck().all() as number[]
    const insert = db.prepare(
      `INSERT INTO articles (store_id, title, "desc", store, cover, content, view_num, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const link = db.prepare('INSERT INTO article_tag_links (article_id, tag_id) VALUES (?, ?)')
    let links = 0
    for (let i = 0; i < count; i++) {
      const [title, desc, tags, storeId] = ARTICLES[i % ARTICLES.length]
      const issue = Math.floor(i / ARTICLES.length) + 2
      const paragraphs = TAG_PARAGRAPHS[tags[0]]
      const content = `<p><strong>${desc}</strong></p><p>${paragraphs[i % 3]}</p><p>${paragraphs[(i + 1) % 3]}</p>`
      const id = Number(
        insert.run(
          storeId,
          `${COLUMNS[i % COLUMNS.length]}第${issue}期｜${title}`,
          desc,
          STORE_NAME[storeId],
          img(`demo/article${(i % 12) + 1}.png`),
          content,
          Math.floor(rand() * 5000),
          // Spread over about four years, newest first, older than the demo's own articles.
          now - 40 * DAY - Math.floor(i * 0.3 * DAY) - Math.floor(rand() * 20) * 3600,
        ).lastInsertRowid,
      )
      for (const t of tags) {
        if (tagIds[t] === undefined) continue
        link.run(id, tagIds[t])
        links++
      }
    }
    return { articles: count, article_tag_links: links }
  },
}

const notes: BulkSeeder = {
  table: 'notes',
  count: 5000,
  run(db, count, now, rand) {
    const members = db.prepare('SELECT id FROM members WHERE cancelled_at IS NULL ORDER BY id').pluck().all() as number[]
    if (members.length < 2) return { notes: 0, zans: 0, comments: 0 }
    const note = db.prepare('INSERT INTO notes (store_id, member_id, content, images, created_at) VALUES (-1, ?, ?, ?, ?)')
    const zan = db.prepare('INSERT INTO zans (member_id, type, target_id, created_at) VALUES (?, 2, ?, ?)')
    const comment = db.prepare(
      `INSERT INTO comments (note_id, member_id, source_id, to_member_id, content, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    let zans = 0
    let comments = 0
    for (let i = 0; i < count; i++) {
      const author = members[i % members.length]
      const images = Array.from({ length: i % 4 }, (_, k) => img(`demo/note${((i + k) % 12) + 1}.png`))
      const at = now - 30 * DAY - Math.floor(i * 0.25 * DAY) - Math.floor(rand() * 12) * 3600
      const id = Number(note.run(author, NOTES[i % NOTES.length], JSON.stringify(images), at).lastInsertRowid)
      for (const m of members) {
        if (m === author || rand() > 0.3) continue
        zan.run(m, id, at + 600)
        zans++
      }
      if (rand() < 0.5) {
        const writer = members[(i + 1) % members.length]
        const cid = Number(comment.run(id, writer, 0, null, COMMENT_TEXTS[i % COMMENT_TEXTS.length], at + 1800).lastInsertRowid)
        comment.run(id, author, cid, writer, REPLY_TEXTS[i % REPLY_TEXTS.length], at + 2700)
        comments += 2
      }
    }
    return { notes: count, zans, comments }
  },
}

// Titles of the demo's own videos, numbered by episode; most are the group's, since the video
// centre's waterfall lists the group's only.
const VIDEO_SERIES = ['八段锦晨练', '居家安全', '营养厨房', '康复训练', '手指操', '用药安全', '睡眠课堂', '太极拳入门']

const videos: BulkSeeder = {
  table: 'videos',
  count: 2000,
  run(db, count, now, rand) {
    const insert = db.prepare(
      `INSERT INTO videos (store_id, title, store, cover, video, content, long, view_num, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const clip = img('demo/clip.webm')
    for (let i = 0; i < count; i++) {
      // One in five belongs to a store, so the group keeps 1 600: 160 pages of the waterfall.
      const storeId = i % 5 === 4 ? (i % 2 ? 11 : 10) : -1
      const series = VIDEO_SERIES[i % VIDEO_SERIES.length]
      const episode = Math.floor(i / VIDEO_SERIES.length) + 1
      // Titles of one and of two lines, so that the two columns of the waterfall differ.
      const title = i % 3 ? `${series}第${episode}集` : `${series}第${episode}集：跟着老师一步一步慢慢学`
      const cover = i % 2 ? img(`demo/note${(i % 12) + 1}.png`) : img(`demo/article${(i % 12) + 1}.png`)
      const content = `<p>${series}系列第${episode}集。</p><p>视频由${STORE_NAME[storeId]}拍摄制作，欢迎转发给家人朋友。</p>`
      insert.run(
        storeId,
        title,
        STORE_NAME[storeId],
        cover,
        clip,
        content,
        60 + Math.floor(rand() * 1800),
        Math.floor(rand() * 3000),
        // Older than the demo's own videos, about one a day going back.
        now - 30 * DAY - i * DAY - Math.floor(rand() * 20) * 3600,
      )
    }
    return { videos: count }
  },
}

const BULK: BulkSeeder[] = [articles, notes, videos]

const tableExists = (db: Db, name: string): boolean =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined

/**
 * Adds the bulk rows once per database (the demo must be there already); answers the rows added
 * by table, or null when an earlier start added them.
 */
export function seedLarge(db: Db, nowMs: number): Record<string, number> | null {
  if (db.prepare("SELECT 1 FROM settings WHERE key = 'seed_large'").get()) return null
  const now = Math.floor(nowMs / 1000)
  const rand = rng(20250101)
  const added: Record<string, number> = {}
  db.transaction(() => {
    for (const seeder of BULK) {
      if (!tableExists(db, seeder.table)) continue
      for (const [table, n] of Object.entries(seeder.run(db, seeder.count, now, rand))) {
        added[table] = (added[table] ?? 0) + n
      }
    }
    db.prepare("INSERT INTO settings (key, value) VALUES ('seed_large', ?)").run(JSON.stringify(added))
  })()
  return added
}
