// Demo rows of the member's own area: collections of the demo member and the résumés of the
// elderly-employment board.
import type { Db } from './index'
import { img, MEMBERS } from './seed-content'

const DAY = 86400

const RESUMES: [name: string, gender: string, age: string, professional: string, years: string, intention: string, describe: string][] = [
  ['张建国', '男', '62', '机械厂钳工', '35', '设备维修', '在邢台机械厂工作三十余年，持有高级钳工证，身体健康，可胜任小区设备维护。'],
  ['刘淑珍', '女', '58', '小学教师', '32', '课后辅导', '退休小学语文教师，耐心细致，愿意为社区孩子做课后作业辅导。'],
  ['王德明', '男', '60', '公交司机', '30', '接送司机', '安全驾驶三十年无事故，持A1驾照，熟悉市区道路。'],
  ['李秀英', '女', '56', '纺织厂质检员', '28', '护理员', '照顾过家中失能老人五年，持养老护理员初级证书。'],
  ['赵国强', '男', '63', '会计', '36', '财务顾问', '中级会计师，熟悉小微企业记账报税，可兼职。'],
  ['孙桂兰', '女', '57', '食堂厨师', '25', '厨师', '擅长家常菜和面点，持健康证，可到养老机构食堂工作。'],
  ['周文华', '男', '61', '电工', '33', '物业电工', '持低压电工证，熟悉楼宇配电维修。'],
  ['吴玉梅', '女', '55', '医院护士', '30', '健康顾问', '退休护士，会测量血压血糖，可做社区健康宣教。'],
  ['郑志刚', '男', '64', '保安队长', '20', '门卫', '责任心强，作息规律，可上夜班。'],
  ['冯丽娟', '女', '59', '商场营业员', '27', '收银员', '熟悉收银系统，待人热情。'],
  ['陈建华', '男', '60', '木工', '38', '家具维修', '手艺好，可上门修理家具门窗。'],
  ['褚秀云', '女', '58', '保育员', '26', '育儿嫂', '在幼儿园做保育员二十多年，会照顾婴幼儿起居。'],
  ['卫长林', '男', '62', '农技员', '34', '园艺绿化', '熟悉花木养护与病虫害防治。'],
  ['蒋春梅', '女', '57', '裁缝', '30', '缝纫', '会量体裁衣、改衣服，可在社区便民点服务。'],
]

/** `now` in seconds. */
// Goods of two more shops, so that the mall's menu has several shops to step through.
const MALL_GOODS: [store: number, title: string, desc: string, price: string][] = [
  [20, '助行器（四脚带座）', '铝合金轻便折叠，可坐可推', '268.00'],
  [20, '防滑浴室凳', '高度可调，吸盘防滑脚', '129.00'],
  [20, '老年人智能手环', '心率血压监测，一键呼叫家人', '399.00'],
  [20, '护理床垫（防褥疮）', '充气交替减压，静音泵', '580.00'],
  [20, '大字版老人手机', '大字体大音量，亲情号码一键拨', '299.00'],
  [30, '中药足浴包（30包）', '艾叶红花配方，温经散寒', '88.00'],
  [30, '颈椎理疗贴', '远红外发热，缓解颈肩酸痛', '59.00'],
  [30, '血糖仪套装', '含50支试纸，医院同款', '198.00'],
  [30, '电子血压计（上臂式）', '语音播报，双人记忆', '239.00'],
]

export function seedProfile(db: Db, now: number): void {
  const product = db.prepare(
    `INSERT INTO goods (store_id, service_cate, title, "desc", sub_title, price, cover, content, sold_num, is_admin_top, created_at)
     VALUES (?, 'elderly-oriented', ?, ?, '', ?, ?, ?, ?, 0, ?)`,
  )
  MALL_GOODS.forEach(([store, title, desc, price], i) => {
    const cover = JSON.stringify([img(`demo/activity${(i % 8) + 1}.png`)])
    product.run(store, title, desc, price, cover, `<p>${desc}。</p>`, 10 + i * 7, now - i * DAY)
  })

  const members = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[]
  const demo = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(MEMBERS[0][1]) as number

  const goods = db.prepare('SELECT goods_id, store_id, service_cate, title, cover FROM goods ORDER BY goods_id LIMIT 14').all() as {
    goods_id: number
    store_id: number
    service_cate: string
    title: string
    cover: string
  }[]
  const collect = db.prepare(
    'INSERT INTO collections (member_id, type, target_id, title, path, cover, created_at) VALUES (?, 4, ?, ?, ?, ?, ?)',
  )
  goods.forEach((g, i) => {
    const cover = (JSON.parse(g.cover) as string[])[0] ?? ''
    const path = `pagesWodefuye/job/job?goods_id=${g.goods_id}&service_cate=${g.service_cate}&store_id=${g.store_id}`
    collect.run(demo, g.goods_id, g.title, path, cover, now - i * DAY)
  })

  const resume = db.prepare(
    `INSERT INTO job_elderly (member_id, name, phone, gender, age, professional, "lengthOfService", intention, "describe", created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  RESUMES.forEach(([name, gender, age, professional, years, intention, describe], i) => {
    const owner = i === 0 ? demo : members[i % members.length]
    const at = now - (i + 1) * DAY
    resume.run(
      owner,
      name,
      `139031${String(90100 + i).padStart(5, '0')}`,
      gender,
      age,
      professional,
      years,
      intention,
      i % 5 === 4 ? '' : describe,
      at,
      at,
    )
  })
}
