// The group's profile and history shown on the about-us page, supplied with the app.

export interface TimelineEntry {
  shijian: string
  neirong: string
  /** Length of the line under the entry's dot, in layout units. */
  height: number
}

export const COMPANY_PROFILE: readonly string[] = [
  '澄禾檀溪医养集团创立于1999年，总部位于河北省邢台市。',
  '集团以医疗为支撑、以养老为核心，是一家医养结合的综合性健康服务机构。',
  '旗下设有康复医院、护理院、居家养老服务站和社区日间照料中心。',
  '提供医疗康复、长期照护、居家上门、膳食营养与健康评估等服务。',
  '集团坚持“机构+社区+居家”三位一体的医养服务模式。',
  '让每一位长者老有所养、老有所医、老有所乐。',
]

export const TIMELINE: readonly TimelineEntry[] = [
  { shijian: '1999', neirong: '集团前身檀溪诊所在邢台市开业，为周边居民提供基础医疗服务。', height: 100 },
  { shijian: '2008', neirong: '诊所扩建为檀溪社区卫生服务中心，开设老年病专科门诊。', height: 100 },
  { shijian: '2009', neirong: '组建家庭医生团队，为辖区高龄老人建立健康档案。', height: 100 },
  { shijian: '2010', neirong: '首家护理院开业，设置床位120张。', height: 100 },
  { shijian: '2011', neirong: '引入康复理疗设备，开设康复训练中心。', height: 100 },
  { shijian: '2012', neirong: '获评邢台市养老服务示范单位。', height: 100 },
  { shijian: '2013', neirong: '开展居家上门护理服务，覆盖信都区十二个社区。', height: 100 },
  { shijian: '2014', neirong: '檀溪康复医院获批设立，成为二级康复专科医院。', height: 100 },
  { shijian: '2015', neirong: '成立澄禾檀溪医养集团，统一管理旗下医疗与养老机构。', height: 100 },
  { shijian: '2016', neirong: '社区日间照料中心投入运营，提供助餐、助浴与文娱服务。', height: 100 },
  { shijian: '2017', neirong: '成为长期护理保险定点服务机构。', height: 100 },
  { shijian: '2018', neirong: '上线老人健康评估系统，开展失能等级评估。', height: 100 },
  { shijian: '2019', neirong: '集团二十周年，服务长者累计超过五万人次。', height: 100 },
  { shijian: '2020', neirong: '推出线上问诊与健康咨询服务，居家老人足不出户即可咨询医生。', height: 100 },
  {
    shijian: '2021',
    neirong:
      '檀溪医养综合体建成投用，集康复医院、护理院、养老公寓于一体，床位总数达到八百张；同年与多所医学院校共建实训基地，培养专业护理人才。',
    height: 230,
  },
  {
    shijian: '2022',
    neirong:
      '檀溪vez会员服务平台上线，家属可在手机上查看老人的护理记录、账单与健康状况，预约上门服务和健康评估；集团获评省级医养结合示范机构。',
    height: 230,
  },
]
