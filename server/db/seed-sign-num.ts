// Demo of the hospital's registration schedule: departments of store 10 with their doctors and
// the weekdays each is on duty, so that some days of the week show no doctor at all.
import type { Db } from './index'
import { img } from './seed-content'

/** title, introduction, doctors: name and rank, what they treat, weekdays on duty (Sunday 0) */
const DEPARTMENTS: [title: string, intro: string, doctors: [name: string, rank: string, skill: string, days: number[]][]][] = [
  [
    '老年病科',
    '以老年综合评估为核心，为多病共存的老人制定个体化诊疗方案，设有记忆门诊与跌倒防治门诊。',
    [
      ['王建华', '主任医师', '高血压、糖尿病、冠心病等老年慢性病的综合管理', [1, 3, 5]],
      ['许永安', '主治医师', '老年综合评估、跌倒风险评估与多重用药管理', [2, 4, 6]],
      ['杨秀芳', '副主任医师', '老年营养不良、衰弱与肌少症的诊治', [1, 2, 4]],
    ],
  ],
  [
    '康复医学科',
    '配备运动治疗、作业治疗、言语吞咽治疗等功能区，开展脑卒中、骨关节术后及慢性疼痛的康复。',
    [
      ['李淑珍', '主任医师', '脑卒中后偏瘫、帕金森病的康复评定与训练', [1, 4]],
      ['何丽娟', '主管治疗师', '吞咽功能训练、言语康复与日常生活能力训练', [2, 3, 5]],
    ],
  ],
  [
    '中医科',
    '开展针灸、推拿、艾灸、拔罐与中药调理，服务老年常见病与亚健康调养。',
    [
      ['刘春梅', '主任中医师', '针灸推拿调理失眠、便秘与关节疼痛', [1, 3, 6]],
      ['韩雪梅', '副主任中医师', '中医体质辨识与四季养生调理', [2, 5]],
    ],
  ],
  [
    '心血管内科',
    '开展高血压、冠心病、心力衰竭的规范化诊疗与随访管理，提供动态心电图与动态血压监测。',
    [
      ['赵国强', '主任医师', '心力衰竭、心律失常的规范化治疗', [2, 4]],
      ['马志远', '主治医师', '高血压的长期随访与生活方式指导', [1, 5]],
    ],
  ],
  [
    '骨科',
    '专注老年骨质疏松性骨折、膝髋关节退行性病变的诊治，与康复医学科衔接术后康复。',
    [['孙志刚', '副主任医师', '骨质疏松性骨折与膝关节退行性病变', [3]]],
  ],
  // A department whose doctors are all away this week: every day shows no schedule.
  ['口腔科', '为老人提供口腔检查、假牙适配与牙周护理，每季度进社区开展义诊。', []],
]

export function seedSignNum(db: Db): void {
  const department = db.prepare('INSERT INTO sign_departments (store_id, title, cover, "desc", sort) VALUES (10, ?, ?, ?, ?)')
  const doctor = db.prepare('INSERT INTO sign_doctors (department_id, title, cover, "desc", duty_days, sort) VALUES (?, ?, ?, ?, ?, ?)')
  let photo = 0
  DEPARTMENTS.forEach(([title, intro, doctors], i) => {
    const desc = `<p>${intro}</p><p>门诊地点：门诊楼${(i % 3) + 1}层${title}诊区。</p><p>咨询电话：0319-3120${String(200 + i)}</p>`
    const id = Number(department.run(title, img(`demo/activity${(i % 8) + 1}.png`), desc, i).lastInsertRowid)
    doctors.forEach(([name, rank, skill, days], k) => {
      doctor.run(id, name, img(`demo/avatar${(photo++ % 6) + 1}.png`), `${rank}，擅长${skill}。`, days.join(','), k)
    })
  })
}
