// Demo of the hospital's experts, its departments with their doctors, three weeks of menus, and
// a few footprints of two members. Runs after the main seed (articles and members exist).
import type { Db } from './index'
import { img, STORE_NAME } from './seed-content'

const DAY = 86400
/** Shanghai is 8 hours ahead of UTC all year. */
const LOCAL_OFFSET = 8 * 3600

const EXPERTS: [name: string, subject: string, intro: string][] = [
  ['王建华', '老年病科', '主任医师，从事老年医学临床工作三十余年，擅长高血压、糖尿病、冠心病等老年慢性病的综合管理与多病共存的用药调整。'],
  ['李淑珍', '康复医学科', '主任医师，擅长脑卒中后偏瘫、帕金森病及骨关节术后的康复评定与训练，带领团队开展居家康复指导。'],
  ['张立新', '神经内科', '副主任医师，擅长认知障碍的早期筛查、眩晕与睡眠障碍的诊治，长期为社区老人开展记忆门诊。'],
  ['刘春梅', '中医科', '主任中医师，擅长运用针灸、推拿与中药调理老年人失眠、便秘、关节疼痛等常见问题。'],
  ['赵国强', '心血管内科', '主任医师，擅长心力衰竭、心律失常的规范化治疗，重视老年患者的生活方式干预与随访。'],
  ['陈玉兰', '营养科', '主治医师，国家注册营养师，负责院内膳食设计，擅长老年吞咽障碍饮食与慢病营养治疗。'],
  ['孙志刚', '骨科', '副主任医师，擅长老年骨质疏松性骨折、膝关节退行性病变的诊治与术后康复衔接。'],
  ['周慧敏', '护理部', '主任护师，从事老年护理二十余年，擅长压疮预防、管路护理与长期照护培训。'],
  ['吴海涛', '呼吸内科', '副主任医师，擅长慢阻肺、肺部感染的诊治及家庭氧疗、呼吸康复指导。'],
  ['郑晓燕', '心理科', '主治医师，国家二级心理咨询师，关注老年抑郁、焦虑与照护者心理支持。'],
  ['冯德明', '内分泌科', '主任医师，擅长糖尿病及其并发症的综合治疗，开展胰岛素规范注射培训。'],
  ['何丽娟', '康复医学科', '治疗师长，擅长吞咽功能训练、言语康复与日常生活能力训练。'],
  ['许永安', '老年病科', '主治医师，擅长老年综合评估、跌倒风险评估与多重用药管理。'],
  ['韩雪梅', '中医科', '副主任中医师，擅长中医体质辨识与四季养生调理，定期开展养生讲座。'],
]

const SUBJECTS: [title: string, intro: string][] = [
  ['老年病科', '以老年综合评估为核心，为多病共存的老人制定个体化诊疗与照护方案，设有记忆门诊与跌倒防治门诊。'],
  ['康复医学科', '配备运动治疗、作业治疗、言语吞咽治疗等功能区，开展脑卒中、骨关节术后及慢性疼痛的康复。'],
  ['中医科', '发挥中医药特色，开展针灸、推拿、艾灸、拔罐与中药调理，服务老年常见病与亚健康调养。'],
  ['心血管内科', '开展高血压、冠心病、心力衰竭的规范化诊疗与随访管理，提供动态心电图与动态血压监测。'],
  ['营养科', '负责院内膳食管理与营养评估，为糖尿病、肾病、吞咽障碍等老人提供治疗膳食。'],
]

const DOCTOR_NAMES = [
  '王敏',
  '李强',
  '张丽',
  '刘洋',
  '陈静',
  '杨帆',
  '黄磊',
  '赵倩',
  '周涛',
  '吴娜',
  '徐斌',
  '孙悦',
  '马超',
  '朱琳',
  '胡军',
]
const TITLES = ['主任医师', '副主任医师', '主治医师', '住院医师', '主管治疗师']

const MEALS: string[][] = [
  [
    '小米粥、鸡蛋羹、全麦馒头、凉拌黄瓜',
    '燕麦牛奶、煮鸡蛋、南瓜发糕、拌菠菜',
    '豆浆、菜包子、茶叶蛋、腌萝卜丁',
    '红枣山药粥、蒸蛋、花卷、凉拌木耳',
  ],
  [
    '清蒸鲈鱼、番茄炒蛋、蒜蓉西兰花、米饭',
    '土豆炖牛肉、清炒油麦菜、紫菜蛋花汤、二米饭',
    '冬瓜丸子汤、香菇青菜、红烧豆腐、米饭',
    '山药炖排骨、醋溜白菜、虾仁豆腐、软米饭',
  ],
  ['鸡丝面、清炒西葫芦、蒸南瓜', '青菜肉末粥、芹菜香干、玉米棒', '西红柿鸡蛋面、凉拌豆芽、蒸红薯', '小馄饨、清炒丝瓜、蒸山药'],
  ['酸奶、香蕉', '苹果、全麦饼干', '核桃露、橙子', '牛奶、蒸梨'],
]

/** Days around the first run without a menu, so the page's empty day can be seen. */
const NO_MENU_OFFSETS = [3, 9]

export function seedContentPages(db: Db, now: number): void {
  seedFootprints(db, now)

  const expert = db.prepare('INSERT INTO experts (store_id, title, subject, cover, "desc", sort) VALUES (?, ?, ?, ?, ?, ?)')
  EXPERTS.forEach(([name, subject, intro], i) => {
    const desc = `<p>${intro}</p><p>出诊时间：每周${'一二三四五'[i % 5]}上午、周${'一二三四五'[(i + 2) % 5]}下午。</p><p>门诊地点：门诊楼${(i % 3) + 1}层${subject}诊区。</p>`
    expert.run(11, name, subject, img(`demo/avatar${(i % 6) + 1}.png`), desc, i)
  })

  const subject = db.prepare('INSERT INTO subjects (store_id, title, store, cover, "desc", sort) VALUES (?, ?, ?, ?, ?, ?)')
  const doctor = db.prepare('INSERT INTO subject_doctors (subject_id, title, cover, "desc", sort) VALUES (?, ?, ?, ?, ?)')
  SUBJECTS.forEach(([title, intro], i) => {
    const desc = `<p>${intro}</p><p>科室秉承"以孝子之心敬天下之为人父母者"的服务理念，医护团队定期随访出院老人，提供连续的健康管理。</p><p>咨询电话：0319-3120${String(100 + i)}</p>`
    const id = Number(subject.run(11, title, STORE_NAME[11], img(`demo/activity${(i % 8) + 1}.png`), desc, i).lastInsertRowid)
    const count = [13, 6, 4, 8, 3][i]
    for (let k = 0; k < count; k++) {
      const name = DOCTOR_NAMES[(i * 3 + k) % DOCTOR_NAMES.length]
      const rank = TITLES[k % TITLES.length]
      doctor.run(
        id,
        `${name} ${rank}`,
        img(`demo/avatar${((i + k) % 6) + 1}.png`),
        `<p>${rank}，${title}骨干，从事临床工作${8 + k * 2}年。</p><p>擅长${intro.slice(0, 24)}等。</p>`,
        k,
      )
    }
  })

  // Three weeks from a week before the first run, for the hospital and the care home.
  const today = Math.floor((now + LOCAL_OFFSET) / DAY) * DAY
  const menu = db.prepare(
    `INSERT INTO day_menus (store_id, daytime, title_1st, cover_1st, title_2st, cover_2st, title_3st, cover_3st, title_4st, cover_4st)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const pictures = (n: number, from: number): string =>
    JSON.stringify(Array.from({ length: n }, (_, k) => img(`demo/note${((from + k) % 12) + 1}.png`)))
  for (const storeId of [10, 11]) {
    for (let d = -7; d <= 13; d++) {
      if (NO_MENU_OFFSETS.includes(d)) continue
      const n = d + 7 + storeId
      menu.run(
        storeId,
        today + d * DAY,
        MEALS[0][n % 4],
        pictures(2 + (n % 2), n),
        MEALS[1][(n + 1) % 4],
        pictures(3, n + 3),
        MEALS[2][(n + 2) % 4],
        pictures(2, n + 6),
        MEALS[3][(n + 3) % 4],
        pictures(1 + (n % 3), n + 9),
      )
    }
  }
}

/** The article detail pages the first two members opened lately. */
function seedFootprints(db: Db, now: number): void {
  const members = db.prepare('SELECT id FROM members ORDER BY id LIMIT 2').pluck().all() as number[]
  const article = db.prepare('SELECT article_id, title, "desc", cover FROM articles ORDER BY article_id LIMIT 1 OFFSET ?')
  const log = db.prepare('INSERT INTO visit_logs (member_id, title, path, cover, "desc", created_at) VALUES (?, ?, ?, ?, ?, ?)')
  members.forEach((memberId, m) => {
    for (let k = 0; k < 3; k++) {
      const a = article.get(m * 3 + k) as { article_id: number; title: string; desc: string; cover: string } | undefined
      if (!a) continue
      log.run(
        memberId,
        a.title,
        `/pagesIndexfuye/consultPaginate/consultPaginate?consultId=${a.article_id}`,
        a.cover,
        a.desc,
        now - (k + 1) * 5 * 3600,
      )
    }
  })
}
