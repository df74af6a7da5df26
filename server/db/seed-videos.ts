// Demo videos: the group's own and those of two stores, all playing the one short clip that
// scripts/make-video.ts records.
import type { Db } from './index'
import { img, STORE_NAME } from './seed-content'

const DAY = 86400

/** Title, description, duration in seconds. */
const GROUP_VIDEOS: [string, string, number][] = [
  ['八段锦晨练：跟着老师一起做', '每天清晨十五分钟，舒筋活络，适合大多数老年朋友。', 612],
  ['冬季防跌倒，居家这样布置', '浴室防滑垫、夜灯、扶手，三样小物件减少意外。', 245],
  ['高血压老人的一日三餐', '营养科医生讲解少盐少油又好吃的家常做法。', 398],
  ['认识阿尔茨海默病的早期信号', '记性变差就是老糊涂？神经内科专家教您分辨。', 731],
  ['颐养中心的一天', '从早餐到晚间活动，带您看看老人们的日常生活。', 186],
  ['手指操：活动手指，锻炼大脑', '简单易学的十节手指操，坐着就能做。', 59],
  ['正确测量血压的方法', '测量前要静坐五分钟，袖带位置与心脏同高。', 142],
  ['康复训练：膝关节术后如何锻炼', '康复医院治疗师示范术后早期的安全动作。', 905],
  ['老年人用药安全小常识', '多种药物同时服用要注意什么？药师为您解答。', 327],
  ['重阳节文艺汇演精彩回顾', '合唱、太极扇、京剧选段，老人们的舞台。', 1264],
  ['糖尿病足的日常护理', '每天检查双脚，选对鞋袜，预防伤口感染。', 276],
  ['家属课堂：如何给卧床老人翻身', '护理员手把手教学，减轻压疮风险。', 3600],
  ['春季养肝茶饮推荐', '菊花、枸杞、决明子，中医科医生教您搭配。', 75],
  ['居家养老服务站上门服务实录', '助浴、助洁、送餐，一次上门服务的全过程。', 433],
  ['老年人睡眠不好怎么办', '规律作息、午睡不过长，改善睡眠的八个建议。', 518],
  ['太极拳入门第一课', '起势、野马分鬃、白鹤亮翅，慢慢学不着急。', 3725],
]

const STORE_VIDEOS: [number, string, string, number][] = [
  [10, '颐养中心书法兴趣班', '每周二、四下午，老师带大家练习楷书。', 204],
  [10, '颐养中心生日会', '为本月过生日的老人们送上祝福和长寿面。', 167],
  [10, '颐养中心环境介绍', '房间、餐厅、活动室和花园，一起来看看。', 298],
  [10, '颐养中心营养午餐', '荤素搭配、软烂适口，厨房的一天。', 133],
  [11, '康复医院中医理疗科介绍', '针灸、推拿、艾灸，适合慢性疼痛的调理。', 356],
  [11, '康复医院言语吞咽训练', '脑卒中后吞咽困难的康复方法示范。', 487],
]

export function seedVideos(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO videos (store_id, title, store, cover, video, content, long, view_num, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const clip = img('demo/clip.webm')
  const all: [number, string, string, number][] = [
    ...GROUP_VIDEOS.map(([t, d, l]): [number, string, string, number] => [-1, t, d, l]),
    ...STORE_VIDEOS,
  ]
  all.forEach(([storeId, title, desc, long], i) => {
    const cover = i % 2 ? img(`demo/note${(i % 12) + 1}.png`) : img(`demo/article${(i % 12) + 1}.png`)
    const content = `<p>${desc}</p><p>视频由${STORE_NAME[storeId] ?? '檀溪集团'}拍摄制作，欢迎转发给家人朋友。</p>`
    // Every fifth video leaves the publisher empty: the app then names the group.
    const store = i % 5 === 3 ? '' : (STORE_NAME[storeId] ?? '')
    insert.run(storeId, title, store, cover, clip, content, long, 120 + ((i * 137) % 2400), now - i * DAY - 3600)
  })
}
