// Demo stores of every kind: the care home and the hospital of the first run filled in, more
// care homes, home-care stations to page through, and a "peace" hospital.
import type { Db } from './index'
import { img } from './seed-content'

const DAY = 86400

type Kept = Record<string, { config: Record<string, string>; data?: unknown }>

interface DemoStore {
  id: number
  title: string
  cates: string[]
  summary: string
  desc: string
  address: string
  phone: string
  /** BD-09 degrees; null where the store has no position yet. */
  lat: number | null
  lng: number | null
  cover: string
  resources: Kept
}

const cfg = (title: string, sub_title = ''): Record<string, string> => ({ title, sub_title })

const CARE_HOME_DESC =
  '<p>檀溪颐养中心是澄禾檀溪医养集团旗下的医养结合型养老机构，建筑面积一万二千平方米，设床位三百二十张。</p>' +
  '<p>中心实行“医、养、康、护”一体化服务：<strong>二十四小时医护值守</strong>，康复师一对一训练，营养师按季节配餐。</p>' +
  '<p>院内设有书画室、棋牌室、阳光花园和多功能厅，每周组织文体活动，让长辈老有所乐。</p>'

const HOSPITAL_DESC =
  '<p>澄禾檀溪康复医院是二级康复专科医院，开设康复医学科、老年病科、中医科、神经内科、骨科等临床科室。</p>' +
  '<p>医院与檀溪颐养中心毗邻，入住长辈可享受<strong>绿色就医通道</strong>，急症十分钟内到达诊室。</p>' +
  '<p>医院配备数字化X线、彩超、骨密度仪、康复训练机器人等设备，常年开展老年人健康体检与慢病管理。</p>'

const PEACE_DESC =
  '<p>澄禾檀溪平安医院以老年慢病诊疗和安宁疗护为特色，设有安宁疗护病区、老年综合门诊和家庭病床服务中心。</p>' +
  '<p>医院坚持“减轻痛苦、维护尊严”的理念，由医生、护士、社工、心理咨询师组成团队，为长辈和家属提供全程陪伴。</p>' +
  '<p>门诊时间：周一至周日 8:00—17:30；家庭病床预约请拨打服务热线。</p>'

const pictures = (from: number, link = ''): unknown[] => [
  { image: img(`demo/note${from}.png`), figure: '320', xian: '丨', desc: '张养护床位', title: '宽敞明亮的居住环境', jump_link: link },
  { image: img(`demo/note${from + 1}.png`), figure: '24', xian: '丨', desc: '小时医护值守', title: '医生护士全天在岗', jump_link: '' },
  {
    image: img(`demo/note${from + 2}.png`),
    figure: '1200',
    xian: '丨',
    desc: '平方米阳光花园',
    title: '散步晒太阳的好去处',
    jump_link: '',
  },
  { image: img(`demo/note${from + 3}.png`), figure: '5', xian: '丨', desc: '大康复训练区', title: '康复师一对一指导', jump_link: '' },
  {
    image: img(`demo/note${from + 4}.png`),
    figure: '98',
    xian: '%',
    desc: '家属满意度',
    title: '用心服务每一位长辈',
    jump_link: '/pagesWodefuye/longIntroductiontwo/longIntroductiontwo',
  },
]

const VIDEOS = [
  { video_id: 1, title: '走进檀溪颐养中心', poster: img('demo/activity1.png') },
  { video_id: 2, title: '康复训练的一天', poster: img('demo/activity2.png') },
  { video_id: 3, title: '长辈们的重阳节', poster: img('demo/activity3.png') },
]

/** Every panel a store page has, with headings; the route completes the content. */
function fullResources(storeId: number, peaceLink: string): Kept {
  return {
    // Listed out of display order on purpose: the page keeps its own order.
    articles: { config: cfg('健康资讯', '专家说健康') },
    sign_num: { config: { ...cfg('入住申请', '在线预约床位'), cover: img('pages/service1.png') } },
    sign_check: { config: { ...cfg('体检预约', '老年专项体检'), cover: img('pages/service2.png') } },
    ads: {
      config: cfg('活动推荐'),
      data: {
        image: img('demo/ad3.png'),
        jump_link: `/pagesWodefuye/appreciate/list?service_cate=increment-service&store_id=${storeId}&title=最新活动`,
      },
    },
    'increment-service': { config: cfg('增值服务', '为长辈多做一点') },
    meal: { config: cfg('膳食服务', '营养均衡') },
    'elderly-oriented': { config: cfg('为老服务', '上门服务') },
    subjects: { config: cfg('特色科室') },
    exports: { config: cfg('专家团队', '名医坐诊') },
    notes: { config: cfg('长辈圈') },
    'every-day-menu': { config: cfg('每日食谱', '今日菜单') },
    videos: { config: cfg('视频展示', '看看我们的日常'), data: VIDEOS },
    pictures: { config: cfg('环境展示', '一图看懂'), data: pictures(1, peaceLink) },
    // A key the app does not know: it gives no panel.
    weather: { config: cfg('天气') },
  }
}

const XINGTAI: [lat: number, lng: number][] = [
  [37.07, 114.5],
  [37.0763, 114.4921],
  [37.0615, 114.5118],
  [37.0852, 114.5206],
  [37.0534, 114.4867],
  [37.0921, 114.5043],
  [37.0688, 114.5302],
  [37.0457, 114.5011],
  [37.0799, 114.4755],
  [37.0603, 114.4682],
]

const DISTRICTS = ['襄都区', '信都区', '任泽区', '南和区', '经济开发区']
const STREETS = ['守敬北路', '中兴西大街', '团结东大街', '钢铁北路', '新华南路', '泉北东大街', '冶金北路', '八一大街']

const CARE_HOMES = [
  '檀溪颐养院（信都）',
  '檀溪康养公寓',
  '檀溪护理院',
  '檀溪长者之家（任泽）',
  '檀溪颐和苑',
  '檀溪乐龄中心',
  '檀溪福寿园',
  '檀溪夕阳红公寓',
]
const STATIONS = [
  '檀溪社区居家养老服务站（桥西）',
  '檀溪社区居家养老服务站（桥东）',
  '檀溪居家养老服务站（守敬）',
  '檀溪居家养老服务站（钢铁路）',
  '檀溪居家养老服务站（中兴）',
  '檀溪居家养老服务站（泉北）',
  '檀溪居家养老服务站（团结）',
  '檀溪居家养老服务站（冶金）',
  '檀溪居家养老服务站（八一）',
  '檀溪居家养老服务站（新华）',
  '檀溪居家养老服务站（开元）',
  '檀溪居家养老服务站（任泽）',
  '檀溪居家养老服务站（南和）',
  '檀溪居家养老服务站（开发区）',
]

/** Services of the stores seeded here, and the hospital's own meals and care. */
const STORE_SERVICES: [store: number, cate: string, title: string, desc: string, price: string][] = [
  [40, 'elderly-oriented', '上门助浴', '两名护理员上门，防滑防跌', '98.00'],
  [40, 'elderly-oriented', '居家陪护（半天）', '陪伴聊天、协助用餐与服药', '80.00'],
  [40, 'elderly-oriented', '上门测血压血糖', '护士上门测量并记录', '15.00'],
  [40, 'elderly-oriented', '家电清洗', '空调、油烟机深度清洗', '120.00'],
  [40, 'elderly-oriented', '助洁服务（2小时）', '打扫卫生、整理衣物', '60.00'],
  [11, 'meal', '术后康复营养餐', '高蛋白易消化，营养师按医嘱配餐', '28.00'],
  [11, 'meal', '糖尿病病号餐', '控糖控油，定时定量', '22.00'],
  [11, 'meal', '低盐心脏病膳食', '每日食盐不超过五克', '22.00'],
  [11, 'meal', '陪护家属简餐', '两荤一素一汤', '15.00'],
  [11, 'elderly-oriented', '住院陪护', '护理员二十四小时陪护', '260.00'],
  [11, 'elderly-oriented', '出院随访', '护士上门复查伤口与用药', '80.00'],
  [11, 'elderly-oriented', '康复上门指导', '康复师上门教授居家训练', '150.00'],
  [11, 'elderly-oriented', '代取报告', '检查报告代取并电话解读', '10.00'],
  [11, 'elderly-oriented', '中医理疗', '针灸、推拿、艾灸', '120.00'],
]

const STORE_NOTES: [storeId: number, content: string, pictures: number[]][] = [
  [11, '父亲在康复科住了三周，现在能自己扶着助行器走到院子里了，感谢王医生和康复师小刘！', [1, 2, 3]],
  [11, '今天陪母亲来做骨密度检查，护士很耐心，一路搀扶，检查结果当天就出来了。', [4]],
  [11, '中医科的艾灸很舒服，老伴的腰疼好多了，下周还来。', [5, 6]],
  [10, '颐养中心的重阳节联欢会，老人们自己排的节目，精神头十足！', [7, 8, 9, 10]],
  [10, '妈妈说这里的饭菜比家里还合口味，每天都盼着午饭。', [11]],
]

function demoStores(peaceId: number): DemoStore[] {
  const peaceLink = `/pagesIndexfuye/branchOffice/branchOffice?store_id=${peaceId}&cate=peace`
  const out: DemoStore[] = [
    {
      id: 10,
      title: '檀溪颐养中心',
      cates: ['company_provide'],
      summary: '医养结合，三百二十张床位，二十四小时医护值守',
      desc: CARE_HOME_DESC,
      address: '河北省邢台市襄都区守敬北路188号',
      phone: '0319-3120888',
      lat: 37.07,
      lng: 114.5,
      cover: img('demo/activity1.png'),
      resources: fullResources(10, peaceLink),
    },
    {
      id: 11,
      title: '澄禾檀溪康复医院',
      cates: ['hospital'],
      summary: '二级康复专科医院，老年病与康复治疗',
      desc: HOSPITAL_DESC,
      address: '河北省邢台市襄都区守敬北路186号',
      phone: '0319-3120999',
      lat: 37.0712,
      lng: 114.5013,
      cover: img('demo/activity2.png'),
      resources: fullResources(11, peaceLink),
    },
    {
      id: peaceId,
      title: '澄禾檀溪平安医院',
      cates: ['peace'],
      summary: '老年慢病诊疗与安宁疗护',
      desc: PEACE_DESC,
      address: '河北省邢台市信都区中兴西大街260号',
      phone: '0319-2056120',
      lat: 37.0615,
      lng: 114.4818,
      cover: img('demo/activity5.png'),
      // The peaceful page shows no sign cards or banner, whatever it is sent.
      resources: { ...fullResources(peaceId, ''), pictures: { config: cfg('院区风貌'), data: pictures(6) } },
    },
  ]
  CARE_HOMES.forEach((title, i) => {
    const [lat, lng] = XINGTAI[(i + 2) % XINGTAI.length]
    out.push({
      id: 20 + i,
      title,
      cates: ['company_provide'],
      summary: `${['温馨', '安静', '便利', '舒适'][i % 4]}的长者居所，提供全护理与半护理`,
      desc: `<p>${title}是檀溪集团连锁养老机构，提供长期入住、短期托养和失智照护服务。</p>`,
      address: `河北省邢台市${DISTRICTS[i % DISTRICTS.length]}${STREETS[i % STREETS.length]}${30 + i * 7}号`,
      phone: `0319-31208${String(10 + i)}`,
      lat: i === 5 ? null : lat,
      lng: i === 5 ? null : lng,
      cover: img(`demo/article${(i % 12) + 1}.png`),
      resources: {
        sign_num: { config: { ...cfg('入住申请', '在线预约床位'), cover: img('pages/service1.png') } },
        pictures: { config: cfg('环境展示'), data: pictures(3 + (i % 4)) },
      },
    })
  })
  STATIONS.forEach((title, i) => {
    const [lat, lng] = XINGTAI[i % XINGTAI.length]
    out.push({
      id: 40 + i,
      title,
      cates: ['family_provide'],
      summary: ['助餐助浴，上门服务', '日间照料，康复理疗', '家政保洁，陪诊代办', '健康监测，紧急呼叫'][i % 4],
      desc: `<p>${title}为周边社区长辈提供助餐、助浴、助洁、助医等居家养老服务，服务时间每天 8:00—18:00。</p>`,
      address: `河北省邢台市${DISTRICTS[i % DISTRICTS.length]}${STREETS[(i + 3) % STREETS.length]}${12 + i * 5}号社区服务中心一楼`,
      phone: `0319-30896${String(10 + i)}`,
      // Two stations have no position yet: the list shows "未知" for them.
      lat: i === 4 ? 37.06 : i === 9 ? null : lat,
      lng: i === 4 ? 0 : i === 9 ? null : lng,
      cover: img(`demo/activity${(i % 8) + 1}.png`),
      resources: {
        sign_num: { config: { ...cfg('服务预约', '上门服务'), cover: img('pages/service3.png') } },
        'elderly-oriented': { config: cfg('为老服务', '上门服务') },
        pictures: { config: cfg('站点风采'), data: pictures(2 + (i % 6)) },
      },
    })
  })
  return out
}

export function seedStores(db: Db, now: number): void {
  const PEACE_ID = 30
  const upsert = db.prepare(
    `INSERT INTO stores (store_id, title, store_desc, summary, store_address, service_phone, lat, lng, cover, resources, sort)
     VALUES (@id, @title, @desc, @summary, @address, @phone, @lat, @lng, @cover, @resources, @sort)
     ON CONFLICT (store_id) DO UPDATE SET title = excluded.title, store_desc = excluded.store_desc, summary = excluded.summary,
       store_address = excluded.store_address, service_phone = excluded.service_phone, lat = excluded.lat, lng = excluded.lng,
       cover = excluded.cover, resources = excluded.resources, sort = excluded.sort`,
  )
  const cate = db.prepare('INSERT OR IGNORE INTO store_cates (store_id, cate) VALUES (?, ?)')
  demoStores(PEACE_ID).forEach((s, i) => {
    upsert.run({ ...s, resources: JSON.stringify(s.resources), sort: i })
    for (const c of s.cates) cate.run(s.id, c)
  })

  const goods = db.prepare(
    `INSERT INTO goods (store_id, service_cate, title, "desc", sub_title, price, cover, content, sold_num, is_admin_top, created_at)
     VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, 0, ?)`,
  )
  STORE_SERVICES.forEach(([store, cate, title, desc, price], i) => {
    const cover = JSON.stringify([img(`demo/activity${((i + 2) % 8) + 1}.png`)])
    goods.run(
      store,
      cate,
      title,
      desc,
      price,
      cover,
      `<p>${desc}。</p><p>服务由持证人员提供，预约后两小时内电话确认。</p>`,
      20 + i * 13,
      now - i * DAY,
    )
  })

  // A few posts written at the stores, older than the circle's own.
  const members = db.prepare('SELECT id FROM members ORDER BY id LIMIT 4').pluck().all() as number[]
  const note = db.prepare('INSERT INTO notes (store_id, member_id, content, images, is_top, created_at) VALUES (?, ?, ?, ?, 0, ?)')
  if (members.length) {
    STORE_NOTES.forEach(([storeId, content, pics], i) => {
      const images = JSON.stringify(pics.map((n) => img(`demo/note${n}.png`)))
      note.run(storeId, members[i % members.length], content, images, now - (40 + i * 3) * DAY)
    })
  }

  const marquee = db.prepare('INSERT INTO marquees (label, image, title, jump_link, sort) VALUES (?, ?, ?, ?, ?)')
  const GROUP: [image: string, title: string, link: string][] = [
    ['demo/activity1.png', '檀溪颐养中心', '/pagesIndexfuye/branchOffice/branchOffice?store_id=10&cate=company_provide'],
    ['demo/activity2.png', '澄禾檀溪康复医院', '/pagesIndexfuye/branchOffice/branchOffice?store_id=11&cate=hospital'],
    ['demo/activity5.png', '澄禾檀溪平安医院', `/pagesIndexfuye/branchOffice/branchOffice?store_id=${PEACE_ID}&cate=peace`],
    ['demo/activity3.png', '居家养老服务', '/pagesIndexfuye/homeCare/homeCare?cate=family_provide'],
    ['demo/activity4.png', '集团发展历程', ''],
  ]
  GROUP.forEach(([image, title, link], i) => marquee.run('group', img(image), title, link, i))

  // The care-model menu entries carry the category of their store list.
  db.prepare("UPDATE menus SET jump_link = ? WHERE jump_link = '/pagesIndexfuye/homeCare/homeCare'").run(
    '/pagesIndexfuye/homeCare/homeCare?cate=family_provide',
  )
  db.prepare("UPDATE menus SET jump_link = ? WHERE jump_link = '/pagesIndexfuye/jigouyanglao/jigouyanglao'").run(
    '/pagesIndexfuye/jigouyanglao/jigouyanglao?cate=company_provide',
  )
}
