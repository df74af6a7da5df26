import type { Db } from './index'
import {
  ACTIVITIES,
  ADS,
  ARTICLES,
  CARE_COMPANIES,
  COMMENT_TEXTS,
  EVALUATIONS,
  HOT_ARTICLES,
  img,
  MEMBERS,
  MENUS,
  NOTE_IMAGE_COUNTS,
  NOTES,
  REPLY_TEXTS,
  STORE_NAME,
  STORES,
  TAG_PARAGRAPHS,
  TAGS,
  TOP_ARTICLES,
  TOP_NOTES,
  WEATHER,
} from './seed-content'
import { seedVideos } from './seed-videos'
import { seedSignNum } from './seed-sign-num'
import { seedContentPages } from './seed-experts'
import { seedStores } from './seed-stores'
import { seedBooking } from './seed-booking'
import { seedCare } from './seed-care'
import { seedEvaluations } from './seed-evaluations'
import { seedEvaluationForm } from './seed-evaluation-form'
import { seedProfile } from './seed-profile'
import { withCheckDigit } from '../../src/shared/idNumber'

export const DEMO_MOBILE = '13800138000'

export const DEMO_IDCARD = withCheckDigit('13050219680512003')
export const SECOND_IDCARD = withCheckDigit('13050319720818004')

/** Small deterministic generator, so every fresh database holds the same demo. */
export function rng(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const DAY = 86400
const HOUR = 3600

/** Seeds the demo into a database without content; answers whether it did. */
export function seedIfEmpty(db: Db, nowMs: number): boolean {
  const has = db.prepare('SELECT COUNT(*) FROM menus').pluck().get() as number
  if (has > 0) return false
  db.transaction(() => seed(db, Math.floor(nowMs / 1000)))()
  return true
}

function seed(db: Db, now: number): void {
  const rand = rng(20240915)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]

  db.prepare("INSERT INTO settings (key, value) VALUES ('weather', ?)").run(JSON.stringify(WEATHER))

  const menu = db.prepare('INSERT INTO menus (title, icon, jump_link, logo_type, sort) VALUES (?, ?, ?, ?, ?)')
  MENUS.forEach(([title, link, logo], i) => menu.run(title, img(`menu/menu${i + 1}.png`), link, logo, i))

  const ad = db.prepare('INSERT INTO ads (cate, image, jump_link, sort) VALUES (?, ?, ?, ?)')
  ADS.forEach(([cate, image, link], i) => ad.run(cate, img(image), link, i))

  const store = db.prepare('INSERT INTO stores (store_id, title) VALUES (?, ?)')
  for (const [id, title] of STORES) store.run(id, title)

  // Members: the demo member and the authors of the circle.
  const member = db.prepare(
    `INSERT INTO members (mobile, nickname, realname, head_portrait, gender, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const memberIds = MEMBERS.map(([name, mobile, avatar, gender], i) =>
    Number(member.run(mobile, name, name, avatar ? img(avatar) : '', gender, now - (400 - i) * DAY).lastInsertRowid),
  )
  const [demoId, secondId] = memberIds
  db.prepare('UPDATE members SET idcard = ?, birthday = ? WHERE id = ?').run(DEMO_IDCARD, '1968-05-12', demoId)

  const archive = db.prepare(
    `INSERT INTO archives (member_id, realname, gender, birthday, idcard, mobile, is_perfect, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  archive.run(demoId, '张建国', '男', '1968-05-12', DEMO_IDCARD, DEMO_MOBILE, now - 30 * DAY)
  archive.run(secondId, '王丽华', '女', '1972-08-18', SECOND_IDCARD, MEMBERS[1][1], now - 20 * DAY)

  const address = db.prepare(
    `INSERT INTO addresses (member_id, nickname, mobile, address, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  address.run(demoId, '张建国', DEMO_MOBILE, '河北省邢台市襄都区守敬北路檀溪花园3号楼2单元501', 1, now - 60 * DAY)
  address.run(demoId, '李秀兰', '13931901234', '河北省邢台市信都区中兴西大街康乐小区8号楼1单元302', 0, now - 10 * DAY)
  address.run(secondId, '王丽华', MEMBERS[1][1], '河北省邢台市襄都区新华南路幸福里小区5号楼601', 1, now - 15 * DAY)

  // Articles and tags.
  const tag = db.prepare('INSERT INTO article_tags (store_id, name, sort) VALUES (?, ?, ?)')
  const tagIds = TAGS.map(([storeId, name], i) => Number(tag.run(storeId, name, i).lastInsertRowid))
  const article = db.prepare(
    `INSERT INTO articles (store_id, title, "desc", store, cover, content, is_top, hot_rank, view_num, created_at)
     VALUES (@store_id, @title, @desc, @store, @cover, @content, @is_top, @hot_rank, @view_num, @created_at)`,
  )
  const link = db.prepare('INSERT INTO article_tag_links (article_id, tag_id) VALUES (?, ?)')
  ARTICLES.forEach(([title, desc, tags, storeId], i) => {
    const cover = img(`demo/article${(i % 12) + 1}.png`)
    const paragraphs = TAG_PARAGRAPHS[tags[0]]
    const content = [
      `<p><strong>${desc}</strong></p>`,
      `<p>${paragraphs[i % 3]}</p>`,
      // Sized as a content editor writes them, so the page keeps their room before they load.
      `<p><img src="${cover}" alt="${title}" width="300" height="225"></p>`,
      `<h3>专家提醒</h3>`,
      `<p>${paragraphs[(i + 1) % 3]}</p>`,
      `<ul><li>有疑问可咨询家庭医生</li><li>身体不适请及时就医</li></ul>`,
      `<p>${paragraphs[(i + 2) % 3]}</p>`,
    ].join('')
    const hot = HOT_ARTICLES.indexOf(i)
    const id = Number(
      article.run({
        store_id: storeId,
        title,
        desc,
        store: STORE_NAME[storeId],
        cover,
        content,
        is_top: TOP_ARTICLES.includes(i) ? 11 : 0,
        hot_rank: hot >= 0 ? hot + 1 : null,
        view_num: 80 + Math.floor(rand() * 3000),
        created_at: now - i * DAY - Math.floor(rand() * 10) * HOUR - 2 * HOUR,
      }).lastInsertRowid,
    )
    for (const t of tags) link.run(id, tagIds[t])
  })

  // Circle notes with likes and comments.
  const note = db.prepare(`INSERT INTO notes (store_id, member_id, content, images, is_top, created_at) VALUES (?, ?, ?, ?, ?, ?)`)
  const zan = db.prepare('INSERT INTO zans (member_id, type, target_id, created_at) VALUES (?, 2, ?, ?)')
  const comment = db.prepare(
    `INSERT INTO comments (note_id, member_id, source_id, to_member_id, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  let picture = 0
  NOTES.forEach((content, i) => {
    const author = memberIds[(i + 1) % memberIds.length]
    const count = NOTE_IMAGE_COUNTS[i % NOTE_IMAGE_COUNTS.length]
    const images = Array.from({ length: count }, () => img(`demo/note${(picture++ % 12) + 1}.png`))
    const at = now - Math.floor(i * 0.8 * DAY) - HOUR - Math.floor(rand() * 8) * HOUR
    const id = Number(note.run(-1, author, content, JSON.stringify(images), TOP_NOTES.includes(i) ? 11 : 0, at).lastInsertRowid)
    const likers = memberIds.filter((m) => m !== author && rand() < 0.45)
    likers.forEach((m, k) => zan.run(m, id, at + (k + 1) * 600))
    const threads = Math.floor(rand() * 4)
    for (let k = 0; k < threads; k++) {
      const writer = pick(memberIds.filter((m) => m !== author))
      const cid = Number(comment.run(id, writer, 0, null, pick(COMMENT_TEXTS), at + (k + 1) * 1800).lastInsertRowid)
      if (rand() < 0.5) comment.run(id, author, cid, writer, pick(REPLY_TEXTS), at + (k + 1) * 1800 + 900)
    }
  })

  // Activities of store 10, plus two of the hospital.
  const goods = db.prepare(
    `INSERT INTO goods (store_id, service_cate, title, "desc", sub_title, price, cover, content, sold_num, is_admin_top, created_at)
     VALUES (?, 'increment-service', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  ACTIVITIES.forEach(([title, desc, price, sold, top], i) => {
    const cover = [img(`demo/activity${(i % 8) + 1}.png`), img(`demo/activity${((i + 3) % 8) + 1}.png`)]
    goods.run(
      i < 10 ? 10 : 11,
      title,
      desc,
      '名额有限，报满即止',
      price,
      JSON.stringify(cover),
      `<p>${desc}。</p><p>活动地点：檀溪颐养中心一楼多功能厅。报名后工作人员将电话联系确认。</p>`,
      sold,
      top ? 11 : 0,
      now - i * 2 * DAY,
    )
  })

  const evaluation = db.prepare(
    `INSERT INTO evaluation_classes (name, "desc", total_score, yyy_hot, yyy_use_number, yyy_topic_number, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  EVALUATIONS.forEach(([name, desc, total, hot, use, topics], i) => evaluation.run(name, desc, total, hot, use, topics, i))

  // Care records linked to the members' ID numbers.
  const company = db.prepare('INSERT INTO care_companies (title, tel, store_id) VALUES (?, ?, ?)')
  const companyIds = CARE_COMPANIES.map(([t, tel, s]) => Number(company.run(t, tel, s).lastInsertRowid))
  const elderly = db.prepare(
    `INSERT INTO care_elderly (id, elderly_id, card_id, nickname, sex, age, appellation, read_sandalcreek,
       fuwu_cishu, company_id, last_huliyuan, account_price, store_id)
     VALUES (@id, @elderly_id, @card_id, @nickname, @sex, @age, @appellation, @read, @cishu, @company,
       @carer, @price, @store)`,
  )
  elderly.run({
    id: 101,
    elderly_id: 5001,
    card_id: DEMO_IDCARD,
    nickname: '张德顺',
    sex: '男',
    age: 86,
    appellation: '父亲',
    read: 1,
    cishu: 12,
    company: companyIds[0],
    carer: '王春梅',
    price: '2860.50',
    store: 10,
  })
  elderly.run({
    id: 102,
    elderly_id: 5002,
    card_id: DEMO_IDCARD,
    nickname: '李秀兰',
    sex: '女',
    age: 83,
    appellation: '母亲',
    read: 0,
    cishu: 8,
    company: companyIds[1],
    carer: '刘晓娟',
    price: '1520.00',
    store: 0,
  })
  elderly.run({
    id: 103,
    elderly_id: 5003,
    card_id: SECOND_IDCARD,
    nickname: '王振山',
    sex: '男',
    age: 79,
    appellation: '父亲',
    read: 1,
    cishu: 5,
    company: companyIds[0],
    carer: '周敏',
    price: '960.00',
    store: 10,
  })

  const yiyang = db.prepare(
    `INSERT INTO yiyang_members (id, idcard, relation, name, sex, age, birthday, elder_idcard, phone, address,
       cishu, fuwu_cishu, lastmonthcount, organization_name, o_phone, lasthuli)
     VALUES (@id, @idcard, @relation, @name, @sex, @age, @birthday, @elder, @phone, @address,
       @cishu, @fuwu, @last, @org, @tel, @carer)`,
  )
  yiyang.run({
    id: 9001,
    idcard: DEMO_IDCARD,
    relation: '岳母',
    name: '王桂芝',
    sex: '女',
    age: 80,
    birthday: '1945-02-11',
    elder: withCheckDigit('13050219450211002'),
    phone: '13731905678',
    address: '河北省邢台市襄都区钢铁路福源小区2号楼101',
    cishu: 6,
    fuwu: 6,
    last: 9,
    org: '檀溪社区居家养老服务站（桥西）',
    tel: '0319-3120999',
    carer: '赵丽',
  })
  yiyang.run({
    id: 9002,
    idcard: SECOND_IDCARD,
    relation: '母亲',
    name: '刘秀英',
    sex: '女',
    age: 76,
    birthday: '1949-07-03',
    elder: withCheckDigit('13050319490703002'),
    phone: '13831906789',
    address: '河北省邢台市信都区团结西大街和平小区6号楼402',
    cishu: 0,
    fuwu: 4,
    last: 7,
    org: '檀溪社区居家养老服务站（桥东）',
    tel: '0319-3089666',
    carer: '孙娜',
  })
  seedStores(db, now)
  seedBooking(db, now)
  seedVideos(db, now)
  seedCare(db, now)
  seedEvaluations(db, now)
  seedEvaluationForm(db)
  seedContentPages(db, now)
  seedProfile(db, now)
  seedSignNum(db)
}
