// The region tree (five levels: province, city, district, street, community), the relationship
// dictionary and the questions of every evaluation class, with the score of each answer.
import type { Db } from './index'

type Region = [value: number, label: string, children?: Region[]]

const communities = (street: number, names: string[]): Region[] => names.map((n, i) => [street * 1000 + i + 1, n])

const REGIONS: Region[] = [
  [
    130000,
    '河北省',
    [
      [
        130500,
        '邢台市',
        [
          [
            130503,
            '信都区',
            [
              [130503001, '西门里街道', communities(130503001, ['西门里社区', '顺德路社区', '清风楼社区'])],
              [130503002, '西大街街道', communities(130503002, ['西大街社区', '守敬北路社区'])],
              [130503003, '中兴路街道', communities(130503003, ['中兴路社区', '达活泉社区'])],
            ],
          ],
          [
            130502,
            '襄都区',
            [
              [130502001, '南长街街道', communities(130502001, ['东门里社区', '北长街社区'])],
              [130502002, '豫让桥街道', communities(130502002, ['豫让桥社区', '冶金路社区'])],
            ],
          ],
        ],
      ],
      [130100, '石家庄市', [[130102, '长安区', [[130102001, '建北街道', communities(130102001, ['建北社区', '胜利北街社区'])]]]]],
    ],
  ],
  [
    110000,
    '北京市',
    [
      [
        110100,
        '市辖区',
        [
          [
            110105,
            '朝阳区',
            [
              [110105001, '建外街道', communities(110105001, ['建外社区', '永安里社区'])],
              [110105002, '朝外街道', communities(110105002, ['吉祥里社区', '雅宝里社区'])],
            ],
          ],
        ],
      ],
    ],
  ],
]

const APPELLATIONS = ['父亲', '母亲', '配偶', '儿子', '女儿', '儿媳', '女婿', '孙子', '孙女', '其他亲属', '朋友']

type Options = [label: string, score: number][]
const ABILITY: Options = [
  ['完全独立', 10],
  ['需部分帮助', 5],
  ['需极大帮助或完全依赖', 0],
]
const FREQUENCY5: Options = [
  ['从不', 5],
  ['偶尔', 3],
  ['经常', 0],
]
const RIGHT2: Options = [
  ['正确', 2],
  ['部分正确', 1],
  ['错误', 0],
]
const AMOUNT5: Options = [
  ['没有', 5],
  ['轻度', 3],
  ['明显', 0],
]
const MOOD3: Options = [
  ['没有', 3],
  ['偶尔', 2],
  ['经常', 1],
  ['总是', 0],
]
const SLEEP3: Options = [
  ['很好', 3],
  ['较好', 2],
  ['较差', 1],
  ['很差', 0],
]

/** Per class (in seed order): the questions and the answers every question of it offers. */
const TOPICS: [questions: string[], options: Options][] = [
  [['进食', '洗澡', '修饰（洗脸、刷牙、梳头）', '穿衣', '大便控制', '小便控制', '如厕', '床椅转移', '平地行走', '上下楼梯'], ABILITY],
  [
    [
      '过去一年内是否跌倒过',
      '走路时是否感到不稳',
      '起身时是否头晕',
      '是否需要扶物行走',
      '夜间是否频繁起夜',
      '是否服用镇静安眠类药物',
      '视力是否影响行走',
      '家中地面是否湿滑',
      '家中是否有门槛或杂物',
      '卫生间是否缺少扶手',
      '是否穿不合脚的鞋',
      '是否害怕跌倒而少活动',
    ],
    FREQUENCY5,
  ],
  [
    [
      '今天是几号',
      '现在是哪一年',
      '现在是什么季节',
      '我们现在在哪里',
      '请复述：皮球、国旗、树木',
      '100减7等于多少',
      '再减7等于多少',
      '请说出刚才的三样东西',
      '这是什么（手表）',
      '这是什么（铅笔）',
      '请复述：四十四只石狮子',
      '请按卡片上的字做',
      '请用右手拿纸对折',
      '请说一句完整的话',
      '请照样画图',
    ],
    RIGHT2,
  ],
  [
    ['近三个月食量是否减少', '近三个月体重是否下降', '活动能力是否下降', '是否有咀嚼或吞咽困难', '每天饮水是否不足', '是否很少吃蔬菜水果'],
    AMOUNT5,
  ],
  [
    [
      '对生活基本满意吗',
      '是否放弃了许多活动和兴趣',
      '是否觉得生活空虚',
      '是否常感到厌倦',
      '是否大部分时间精神好',
      '是否害怕会有不幸的事',
      '是否大部分时间感到快乐',
      '是否常感到孤立无援',
      '是否宁愿在家不愿外出',
      '是否觉得记忆力比别人差',
      '是否觉得活着很好',
      '是否觉得自己没用',
      '是否觉得精力充沛',
      '是否觉得没有希望',
      '是否觉得别人比自己强',
    ],
    MOOD3,
  ],
  [['入睡所需时间', '夜间醒来次数', '早醒情况', '总睡眠时间', '睡眠质量总体评价', '白天精神状态', '是否需要药物助眠'], SLEEP3],
]

export function seedEvaluationForm(db: Db): void {
  const region = db.prepare('INSERT INTO regions (value, parent, label, leaf, sort) VALUES (?, ?, ?, ?, ?)')
  const addRegions = (list: Region[], parent: number, level: number): void =>
    list.forEach(([value, label, children], i) => {
      region.run(value, parent, label, level === 5 ? 1 : 0, i)
      if (children) addRegions(children, value, level + 1)
    })
  addRegions(REGIONS, 0, 1)

  const appellation = db.prepare('INSERT INTO appellations (value, label, sort) VALUES (?, ?, ?)')
  APPELLATIONS.forEach((label, i) => appellation.run(i + 1, label, i))

  const classes = db.prepare('SELECT id FROM evaluation_classes ORDER BY sort, id').pluck().all() as number[]
  const topic = db.prepare('INSERT INTO evaluation_topics (class_id, name, in_total, options, sort) VALUES (?, ?, ?, ?, ?)')
  classes.forEach((classId, c) => {
    const [questions, options] = TOPICS[c % TOPICS.length]
    const answers = JSON.stringify(options.map(([label, value]) => ({ label, value })))
    questions.forEach((q, i) => topic.run(classId, q, 2, answers, i))
    topic.run(classId, '基本信息', 1, '[]', questions.length)
  })
}
