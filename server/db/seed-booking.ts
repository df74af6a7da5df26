// Demo of booking: service items of every category with comments, the pay switch and the demo
// member's orders in each status.
import type { Db } from './index'
import { img } from './seed-content'
import { dateNumber, toFen } from '../lib/orders'

/**
 * Times in this seeder are Unix seconds, so a day is 86400 and values are multiplied by 1000
 * before they reach Date.
 */
const DAY = 86400

/** category, store, title, desc, price, sold */
const SERVICES: [cate: string, store: number, title: string, desc: string, price: string, sold: number][] = [
  ['elderly-oriented', 10, '居家助浴服务', '专业护理员上门助浴，全程防滑防跌', '128.00', 96],
  ['elderly-oriented', 10, '上门理发', '理发师上门服务，适合行动不便的老人', '30.00', 215],
  ['elderly-oriented', 10, '陪同就医', '护理员陪同挂号、取药、检查，全程记录', '150.00', 74],
  ['elderly-oriented', 10, '居家保洁（3小时）', '厨房卫生间深度清洁，工具自带', '120.00', 133],
  ['elderly-oriented', 10, '适老化改造评估', '评估居室安全隐患，出具改造建议', '0.00', 58],
  ['elderly-oriented', 10, '助餐送餐上门', '每日午餐送到家，荤素搭配少盐少油', '18.00', 320],
  ['elderly-oriented', 10, '康复理疗上门', '康复师上门做肢体功能训练', '200.00', 41],
  ['elderly-oriented', 10, '代购代办', '代买生活用品、代缴水电燃气费', '20.00', 87],
  ['elderly-oriented', 10, '夜间陪护', '晚八点至早八点，护理员守夜照护', '260.00', 29],
  ['elderly-oriented', 10, '心理慰藉陪聊', '社工上门聊天读报，每次两小时', '40.00', 66],
  ['elderly-oriented', 10, '智能呼叫器安装', '一键呼叫，紧急情况第一时间响应', '99.00', 112],
  ['elderly-oriented', 10, '足部护理', '修脚、足部保健，糖尿病足护理', '60.00', 54],
  ['meal', 10, '营养午餐套餐', '两荤两素一汤，少盐少油易咀嚼', '15.00', 860],
  ['meal', 10, '糖尿病配餐', '营养师配比，控糖控量', '22.00', 240],
  ['meal', 10, '软食套餐', '适合牙口不好的老人，细软易消化', '16.00', 310],
  ['meal', 10, '早餐：杂粮粥配小菜', '小米南瓜粥、鸡蛋、时令小菜', '6.00', 540],
  ['meal', 10, '晚餐：清淡面食', '手擀面或馄饨，配一份青菜', '12.00', 420],
  ['meal', 10, '周末家宴', '四菜一汤，适合与家人共进', '88.00', 76],
  ['meal', 10, '低脂高蛋白套餐', '鱼虾豆制品为主，适合术后恢复', '25.00', 135],
  ['meal', 10, '节气养生汤', '按节气调配的滋补汤品', '10.00', 290],
  ['meal', 10, '水果拼盘', '当季水果切块，每份约300克', '8.00', 380],
  ['meal', 10, '生日长寿面', '为过生日的老人准备，含卧鸡蛋', '0.29', 64],
  ['meal', 10, '流食套餐', '米糊、蔬菜泥、蛋羹，适合吞咽困难', '18.00', 45],
  ['sign-check', 11, '老年人基础体检套餐', '血常规、尿常规、肝肾功能、心电图', '199.00', 520],
  ['sign-check', 11, '心脑血管专项体检', '颈动脉彩超、心脏彩超、血脂四项', '680.00', 146],
  ['sign-check', 11, '骨密度检测', '双能X线骨密度测定，评估骨质疏松', '120.00', 233],
  ['sign-check', 11, '糖尿病筛查', '空腹血糖、糖化血红蛋白、眼底检查', '160.00', 188],
  ['sign-check', 11, '肿瘤标志物筛查', '常见肿瘤标志物十二项', '460.00', 97],
  ['sign-check', 11, '听力视力检查', '纯音测听、视力、眼压检查', '80.00', 154],
  ['sign-check', 11, '认知功能评估', '专业量表评估记忆力和认知能力', '90.00', 61],
  ['sign-check', 11, '肺功能检查', '适合长期吸烟或慢阻肺老人', '150.00', 72],
  ['sign-check', 11, '全面深度体检', '含胃肠镜、低剂量CT在内的全面检查', '2345.00', 38],
  ['sign-check', 11, '中医体质辨识', '望闻问切，给出调理建议', '2.35', 210],
  ['sign-check', 11, '入院前体检', '入住养老机构前的健康评估', '260.00', 119],
]

const COMMENTS = [
  '服务很周到，护理员很有耐心，老人很满意。',
  '预约方便，准时上门，下次还会再约。',
  '价格实惠，环境干净，推荐给身边的朋友了。',
  '工作人员提前打电话确认，很贴心。',
  '饭菜清淡可口，老人说比自己做的好吃。',
  '体检流程安排得很顺，报告出得也快。',
]

/**
 * Members and stores have to be in the database already, because orders and comments are attached
 * to rows found there. Goods are inserted first, since both comments and order lines refer to
 * their ids. Without any member the function still leaves the switch and the goods behind.
 */
export function seedBooking(db: Db, now: number): void {
  db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('pay_switch', 'true')").run()

  const goods = db.prepare(
    `INSERT INTO goods (store_id, service_cate, title, "desc", sub_title, price, cover, content, sold_num, is_admin_top, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  )
  // The result keeps the order of SERVICES, and later steps pick by position: ids[12] is the first
  // meal, after twelve elderly-oriented entries. Inserting a service near the top therefore
  // changes which goods the demo orders contain.
  const ids = SERVICES.map(([cate, store, title, desc, price, sold], i) => {
    // The second picture is five places further in a ring of eight, so the two always differ: i =
    // 0 gives activity1 and activity6, i = 7 gives activity8 and activity5.
    const cover = [img(`demo/activity${(i % 8) + 1}.png`), img(`demo/activity${((i + 5) % 8) + 1}.png`)]
    const content = `<p>${desc}。</p><p>服务时间：每天 8:00—18:00，下单后工作人员将在两小时内电话联系您确认。</p><p>如需改期，请提前一天联系客服。</p>`
    const id = goods.run(
      store,
      cate,
      title,
      desc,
      i % 3 === 0 ? '本周预约立减' : '',
      price,
      JSON.stringify(cover),
      content,
      sold,
      now - i * DAY,
    ).lastInsertRowid
    return { id: Number(id), cate, store, title, price, cover: cover[0] }
  })

  const members = db.prepare('SELECT id FROM members ORDER BY id LIMIT 6').pluck().all() as number[]
  const comment = db.prepare('INSERT INTO goods_comments (goods_id, member_id, content, images, created_at) VALUES (?, ?, ?, ?, ?)')
  // Read back from the table rather than taken from ids, so goods that were there before this call
  // get comments too.
  const allGoods = db.prepare('SELECT goods_id FROM goods ORDER BY goods_id').pluck().all() as number[]
  allGoods.forEach((g, i) => {
    // Goods get one, two or three comments in turn. The check on members.length stops the loop
    // when there are no members, where the modulo below would yield NaN and no author.
    for (let k = 0; k < (i % 3) + 1 && members.length; k++) {
      // Only the first comment of an item carries pictures; the others store an empty JSON array,
      // so the column can be parsed the same way for each row.
      const images = k === 0 ? JSON.stringify([img(`demo/activity${(k % 8) + 1}.png`), img(`demo/activity${((i + k) % 8) + 1}.png`)]) : '[]'
      // Shifting author and text by k keeps one item's comments from sharing an author as long as
      // there are at least three members.
      comment.run(g, members[(i + k) % members.length], COMMENTS[(i + k) % COMMENTS.length], images, now - (k + 1) * DAY)
    }
  })

  // The demo member is the first one seeded.
  const demo = members[0] as number | undefined
  if (demo === undefined) return
  const storeName = (id: number): string =>
    (db.prepare('SELECT title FROM stores WHERE store_id = ?').pluck().get(id) as string | undefined) ?? '檀溪颐养中心'
  const order = db.prepare(
    `INSERT INTO orders (order_sn, member_id, status, money_fen, receiver_name, receiver_mobile, receiver_address, serv_date, created_at, pay_time)
     VALUES (?, ?, ?, ?, '张建国', '13800138000', '河北省邢台市襄都区团结东大街88号檀溪小区3号楼2单元501', ?, ?, ?)`,
  )
  const line = db.prepare(
    `INSERT INTO order_products (order_sn, member_id, goods_id, store_id, product_type, store_name, picture, name, price, num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const statuses = [
    'payed',
    'serv',
    'serv_complete',
    'refund',
    'refund_complete',
    'payed',
    'serv_complete',
    'serv',
    'refund_complete',
    'serv_complete',
    'payed',
    'serv_complete',
    'refund',
  ]
  statuses.forEach((status, i) => {
    // Steps of five through 34 services share no factor with 34, so the thirteen orders use
    // thirteen different items; i = 7 wraps to 35 % 34 = 1.
    const g = ids[(i * 5) % ids.length]
    const at = now - (i + 1) * 2 * DAY
    // The counter i keeps the numbers of one run distinct; the last six digits of the order time
    // only follow it.
    const sn = `G${String(20240000 + i).padStart(8, '0')}${String(at).slice(-6)}`
    const num = (i % 2) + 1
    const fen = (toFen(g.price) ?? 0) * num
    // Adding eight hours before reading the UTC date gives the Shanghai date. Without it, a moment
    // between midnight and 08:00 in Shanghai would fall on the previous day. The first order was
    // placed two days ago, so its service date is today.
    const serv = dateNumber(new Date((at + 2 * DAY) * 1000 + 8 * 3600 * 1000).toISOString().slice(0, 10))
    order.run(sn, demo, status, fen, serv, at, at + 120)
    // Store name, picture, title and price are copied into the line, so the order keeps them even
    // if the goods row changes later.
    line.run(sn, demo, g.id, g.store, g.cate, storeName(g.store), g.cover, g.title, g.price, num)
  })
  db.prepare("INSERT INTO vouchers (member_id, title, cut_num, created_at) VALUES (?, '任意体检券（线下使用）', 8, ?)").run(demo, now)
  // The newest order waits for its payment.
  const g = ids[12]
  const at = now - 600
  // This number has 21 characters and those of the loop above have 15, so they cannot collide.
  const sn = `G${String(at).padStart(10, '0')}0000000001`
  // The amount is the bare price because the line below has a quantity of 1; change both together.
  // The payment time stays null, while the paid orders above have one two minutes after creation.
  order.run(
    sn,
    demo,
    'unpay',
    toFen(g.price) ?? 0,
    dateNumber(new Date((at + DAY) * 1000 + 8 * 3600 * 1000).toISOString().slice(0, 10)),
    at,
    null,
  )
  line.run(sn, demo, g.id, g.store, g.cate, storeName(g.store), g.cover, g.title, g.price, 1)
}
