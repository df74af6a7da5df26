// Demo data of the care records: bookable areas and service units of the booking form, and the
// elders of a member who has not completed the archive yet (the journey that links them).
import type { Db } from './index'
import { withCheckDigit } from '../../src/shared/idNumber'
import { img } from './seed-content'

/** The ID number that the third demo member (no archive yet) types to find relatives. */
export const thirdIdcard = (): string => withCheckDigit('13050119580306002')

const AREAS: [title: string, lat: number | null, lng: number | null][] = [
  ['襄都区', 37.0695, 114.5112],
  ['信都区', 37.0563, 114.4731],
  ['任泽区', 37.1225, 114.6711],
  ['南和区', 37.0043, 114.6836],
  ['沙河市', 36.8552, 114.5033],
  ['内丘县', 37.2867, 114.5119],
  ['临城县', 37.4442, 114.4985],
  ['隆尧县', 37.3504, 114.7702],
  ['宁晋县', 37.6197, 114.9193],
  ['巨鹿县', 37.2213, 115.0376],
  ['新河县', 37.5268, 115.2508],
  ['广宗县', 37.0746, 115.1428],
  ['平乡县', 37.0635, 115.03],
  ['威县', 36.9753, 115.2667],
  ['清河县', 37.0399, 115.6688],
  ['临西县', 36.8708, 115.5013],
  ['南宫市', 37.3579, 115.4086],
  ['柏乡县', 37.4825, 114.6933],
]

const UNITS: [title: string, lat: number | null, lng: number | null, projects: string[]][] = [
  ['檀溪居家服务站（襄都）', 37.0702, 114.5098, ['助浴服务', '上门理发', '居室保洁', '陪同就医']],
  ['檀溪居家服务站（信都）', 37.0571, 114.4752, ['助浴服务', '康复理疗', '健康监测']],
  ['檀溪居家服务站（任泽）', 37.1203, 114.669, ['助餐送餐', '居室保洁']],
  ['檀溪居家服务站（沙河）', 36.8561, 114.5021, ['上门护理', '陪同就医', '代购代办']],
  // A unit that has not been placed on the map yet: never the nearest of any area.
  ['檀溪护理服务中心（筹）', null, null, ['上门护理']],
]

export function seedCare(db: Db, now: number): void {
  const area = db.prepare('INSERT INTO booking_areas (title, lat, lng, sort) VALUES (?, ?, ?, ?)')
  AREAS.forEach(([t, lat, lng], i) => area.run(t, lat, lng, i))
  const unit = db.prepare('INSERT INTO service_units (store_id, store_title, lat, lng, sort) VALUES (?, ?, ?, ?, ?)')
  const project = db.prepare('INSERT INTO service_unit_projects (store_id, title) VALUES (?, ?)')
  UNITS.forEach(([t, lat, lng, projects], i) => {
    const storeId = 201 + i
    unit.run(storeId, t, lat, lng, i)
    for (const p of projects) project.run(storeId, p)
  })

  const company = db.prepare('SELECT id FROM care_companies ORDER BY id LIMIT 1').pluck().get() as number | undefined
  db.prepare(
    `INSERT INTO care_elderly (id, elderly_id, card_id, nickname, sex, age, appellation, read_sandalcreek,
       fuwu_cishu, company_id, last_huliyuan, account_price, store_id)
     VALUES (104, 5004, ?, '李凤英', '女', 88, '母亲', 1, 21, ?, '郭丽娜', '3120.00', 10)`,
  ).run(thirdIdcard(), company ?? null)
  // The same relative on the archive service, for the browser journey that links them.
  db.prepare(
    `INSERT INTO yiyang_members (id, idcard, relation, name, sex, age, birthday, elder_idcard, phone, address,
       cishu, fuwu_cishu, lastmonthcount, organization_name, o_phone, lasthuli)
     VALUES (9003, ?, '母亲', '周秀珍', '女', 84, '1940-11-23', ?, '13831907788', '河北省邢台市襄都区新华北路幸福里小区5号楼203',
       4, 4, 8, '檀溪社区居家养老服务站（桥西）', '0319-3120999', '赵丽')`,
  ).run(thirdIdcard(), withCheckDigit('13050219401123002'))
  seedCareRecords(db, now)
  seedArchiveService(db)
}

const TASKS: [title: string, type: string][] = [
  ['晨间护理', '生活照料'],
  ['测量血压血糖', '健康监测'],
  ['协助进餐', '生活照料'],
  ['康复训练', '康复护理'],
  ['口腔清洁', '生活照料'],
  ['午后散步陪伴', '精神慰藉'],
  ['用药提醒与服药', '医疗护理'],
  ['床单位整理', '生活照料'],
]
const CARERS = ['王春梅', '刘晓娟', '郭丽娜', '周敏']
const BILL_ITEMS: [a: string, b: string, price: string][] = [
  ['床位费', '双人间床位（{name}）', '85.00'],
  ['护理费', '二级护理', '60.00'],
  ['餐费', '营养三餐', '36.50'],
  ['医药费', '', '12.80'],
  ['其他', '押金退还', '-20.00'],
]
const MOVES: [diff: string, type: number][] = [
  ['5000.00', 1],
  ['2000.00', 2],
  ['1200.00', 3],
  ['-194.30', 4],
  ['-194.30', 4],
  ['300.00', 5],
  ['-50.00', 6],
  ['-194.30', 4],
  ['1000.00', 2],
  ['-194.30', 4],
  ['-194.30', 4],
  ['88.00', 7],
]

/** Hours and minutes of a Shanghai day, as the care platform writes its times. */
function clock(dayStart: number, minutes: number): string {
  const d = new Date((dayStart + minutes * 60 + 8 * 3600) * 1000)
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

function seedCareRecords(db: Db, now: number): void {
  // Midnight of today in Shanghai, in seconds.
  const today = Math.floor((now + 8 * 3600) / 86400) * 86400 - 8 * 3600
  const elders = db.prepare('SELECT elderly_id, nickname FROM care_elderly ORDER BY id').all() as { elderly_id: number; nickname: string }[]
  const task = db.prepare(
    `INSERT INTO care_tasks (elderly_id, order_no, title, nursing_type, start_time, end_time, finisher, images)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const bill = db.prepare(
    `INSERT INTO care_bills (elderly_id, payment_class_a_name, payment_class_b_name, should_price, bill_date)
     VALUES (?, ?, ?, ?, ?)`,
  )
  const move = db.prepare(
    `INSERT INTO care_account_moves (elderly_id, difference_value, operate_type, value_after, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  )
  elders.forEach(({ elderly_id: elderly, nickname }, e) => {
    TASKS.forEach(([title, type], i) => {
      const start = 7 * 60 + i * 85
      const photos = i % 3 === 2 ? [] : [img(`demo/note${((i + e) % 12) + 1}.png`), img(`demo/activity${((i + e) % 8) + 1}.png`)]
      task.run(
        elderly,
        `HL${elderly}${String(i + 1).padStart(4, '0')}`,
        title,
        type,
        clock(today, start),
        clock(today, start + 40),
        CARERS[(i + e) % 4],
        JSON.stringify(photos),
      )
    })
    for (const [a, b, price] of BILL_ITEMS) bill.run(elderly, a, b.replace('{name}', nickname), price, today + 9 * 3600)
    // Each account starts from its own opening balance.
    let balance = 100 * (e + 1) + 0.5 * e
    MOVES.forEach(([diff, type], i) => {
      balance = Math.round((balance + Number(diff)) * 100) / 100
      move.run(elderly, diff, type, balance.toFixed(2), now - (MOVES.length - i) * 3 * 86400)
    })
    db.prepare('UPDATE care_elderly SET account_price = ? WHERE elderly_id = ?').run(balance.toFixed(2), elderly)
  })
}

const SERVICE_ITEMS = ['助浴服务', '居室保洁', '健康监测', '陪同散步']

function seedArchiveService(db: Db): void {
  const members = db.prepare('SELECT id, name, sex, phone, address, organization_name, lasthuli FROM yiyang_members ORDER BY id').all() as {
    id: number
    name: string
    sex: string
    phone: string
    address: string
    organization_name: string
    lasthuli: string
  }[]
  db.prepare('UPDATE yiyang_members SET store_id = 11 WHERE id = ?').run(members[0]?.id ?? 0)
  const health = db.prepare(
    `INSERT INTO yiyang_health (member_ref, create_at, height, weight, bmi, heartRate, xinlv, highPressure, pressure,
       bloodSugar, xuetang, health, intro, is_check, baogao, baogao_shijian, baogao_size)
     VALUES (@ref, @at, @height, @weight, @bmi, @hr, @xinlv, @high, @low, @sugar, @xuetang, @health, @intro, @check, @report, @reportAt, @size)`,
  )
  const order = db.prepare(
    `INSERT INTO yiyang_orders (id, member_ref, order_no, nursing_type, title, start_time, end_time, start_img, end_img, items,
       order_type, shichang, u_name, u_phone, healthy)
     VALUES (@id, @ref, @no, @type, @title, @start, @end, @startImg, @endImg, @items, @orderType, @len, @carer, @carerPhone, @healthy)`,
  )
  members.forEach((m, k) => {
    const checked = k !== 1
    const h = {
      ref: m.id,
      at: checked ? '2024-09-28 09:30' : '2024-09-20 10:15',
      height: checked ? '158' : '162',
      weight: checked ? '56' : '71',
      bmi: checked ? '正常' : '过重',
      hr: checked ? '72' : '96',
      xinlv: checked ? '正常' : '心动过速',
      high: checked ? '128' : '145',
      low: checked ? '82' : '92',
      sugar: checked ? '102' : '128',
      xuetang: checked ? '正常' : '偏高',
      health: checked ? '健康' : '亚健康',
      intro: checked
        ? '老人各项指标平稳，建议保持清淡饮食，每日散步半小时，按时服药。'
        : '血压、血糖偏高，建议低盐低糖饮食，每周复测两次，如有头晕及时就医。',
      check: checked ? 1 : 0,
      report: checked ? img('my/report-demo.pdf') : '',
      reportAt: checked ? '2024-09-28' : '',
      size: checked ? '1.2MB' : '',
    }
    health.run(h)
    for (let i = 0; i < 7; i++) {
      const day = String(20 + i).padStart(2, '0')
      const item = SERVICE_ITEMS[(i + k) % SERVICE_ITEMS.length]
      order.run({
        // Work-order numbers of the archive service start at 101.
        id: 101 + k * 7 + i,
        ref: m.id,
        no: `YY202409${day}${String(m.id).slice(-2)}${i}`,
        type: item,
        title: `${item}（上门）`,
        start: `2024-09-${day} 09:00`,
        end: `2024-09-${day} 10:30`,
        startImg: JSON.stringify([img(`demo/note${(i % 12) + 1}.png`)]),
        endImg: JSON.stringify([img(`demo/activity${(i % 8) + 1}.png`)]),
        items: JSON.stringify([{ goods_name: item, goods_img: [{ url: img(`demo/note${((i + 3) % 12) + 1}.png`) }] }]),
        orderType: i % 2 === 0 ? 2 : 1,
        len: '1小时30分钟',
        carer: m.lasthuli || '赵丽',
        carerPhone: '13731900000'.slice(0, 9) + String(10 + i),
        healthy: JSON.stringify({
          is_show: 1,
          height: h.height,
          weight: h.weight,
          heartRate: h.hr,
          bloodSugar: h.sugar,
          highPressure: h.high,
          pressure: h.low,
          health: h.health,
          intro: h.intro,
        }),
      })
    }
  })
}
