// Every page of the app, in registry order; the first is the entry page.
type BarStyle = 'standard' | 'custom'

export interface RegistryEntry {
  /** Package root, directory and page name, without a leading slash. */
  readonly route: string
  readonly title: string
  readonly bar: BarStyle
  /** Place in the tab bar, from the left. */
  readonly tab?: 1 | 2 | 3
  /** Route parameter whose value replaces the title when the page loads. */
  readonly titleParam?: 'title' | 'name'
  /** The page scrolls without a visible scroll indicator. */
  readonly hideScrollbar?: boolean
}

export const REGISTRY: readonly RegistryEntry[] = [
  { route: 'pages/index/index', title: '医养', bar: 'custom', tab: 2, hideScrollbar: true },
  { route: 'pages/login/login', title: '登录', bar: 'custom' },
  { route: 'pages/tanxi/tanxi', title: '檀溪vez', bar: 'custom', tab: 1 },
  { route: 'pages/wode/wode', title: '檀溪vez', bar: 'custom', tab: 3 },
  { route: 'pagesIndexfuye/shenqingChanghuxian/shenqingChanghuxian', title: '申请长护险', bar: 'standard' },
  { route: 'pagesIndexfuye/jigouyanglao/jigouyanglao', title: '机构养老', bar: 'standard' },
  { route: 'pagesIndexfuye/homeCare/homeCare', title: '居家养老', bar: 'standard' },
  { route: 'pagesIndexfuye/branchOffice/branchOffice', title: '檀溪vez', bar: 'standard' },
  { route: 'pagesIndexfuye/health/health', title: '资讯中心', bar: 'standard' },
  { route: 'pagesIndexfuye/consultPaginate/consultPaginate', title: '资讯详情', bar: 'standard' },
  { route: 'pagesIndexfuye/expertIntroduction/expertIntroduction', title: '专家介绍', bar: 'standard', titleParam: 'title' },
  { route: 'pagesIndexfuye/cookbook/cookbook', title: '每日食谱', bar: 'standard' },
  { route: 'pagesIndexfuye/department/department', title: '科室介绍', bar: 'standard', titleParam: 'title' },
  { route: 'pagesIndexfuye/group/group', title: '集团资讯', bar: 'standard' },
  { route: 'pagesIndexfuye/hots/hots', title: '今日热点', bar: 'standard' },
  { route: 'pagesIndexfuye/applyFor/applyFor', title: '申请长护险', bar: 'standard', titleParam: 'title' },
  { route: 'pagesIndexfuye/applymenu/applymenu', title: '填写老人信息', bar: 'standard' },
  { route: 'pagesIndexfuye/error/error', title: '错误', bar: 'custom' },
  { route: 'pagesIndexfuye/vouchers/vouchers', title: '我的权益', bar: 'standard' },
  { route: 'pagesTest/testPage/testPage', title: '测试页面', bar: 'standard' },
  { route: 'pagesTest/user/user', title: '用户协议', bar: 'standard' },
  { route: 'pagesTest/privacy/privacy', title: '隐私协议', bar: 'standard' },
  { route: 'pagesTest/mall/mall', title: '老年商城', bar: 'standard' },
  { route: 'pagesTest/mall/mallSearch', title: '搜索详情', bar: 'standard' },
  { route: 'pagesTest/theDoor/theDoor', title: '上门服务', bar: 'standard' },
  { route: 'pagesTest/employment/employment', title: '老年就业', bar: 'standard' },
  { route: 'pagesTest/hiringFrom/hiringFrom', title: '老年就业', bar: 'standard' },
  { route: 'pagesTest/employmentPage/employmentPage', title: '老年就业', bar: 'standard' },
  { route: 'pagesWodefuye/guanyvwomen/guanyvwomen', title: '关于我们', bar: 'standard' },
  { route: 'pagesWodefuye/video/video', title: '视频详情', bar: 'standard' },
  { route: 'pagesWodefuye/circle/circle', title: '动态圈', bar: 'standard', titleParam: 'title' },
  { route: 'pagesWodefuye/videoCenter/videoCenter', title: '视频中心', bar: 'standard' },
  { route: 'pagesWodefuye/longIntroduction/longIntroduction', title: '长护险介绍', bar: 'standard' },
  { route: 'pagesWodefuye/commentlist/commentlist', title: '消息列表', bar: 'standard' },
  { route: 'pagesWodefuye/appreciate/appreciate', title: '', bar: 'standard', titleParam: 'title' },
  { route: 'pagesWodefuye/appreciate/list', title: '', bar: 'standard', titleParam: 'title' },
  { route: 'pagesWodefuye/register/register', title: '预约挂号', bar: 'standard' },
  { route: 'pagesWodefuye/oneself/oneself', title: '个人信息', bar: 'standard' },
  { route: 'pagesWodefuye/buy/buy', title: '申请服务', bar: 'standard' },
  { route: 'pagesWodefuye/record/record', title: '记录', bar: 'custom' },
  { route: 'pagesWodefuye/visit/visit', title: '我的足迹', bar: 'standard' },
  { route: 'pagesWodefuye/job/job', title: '', bar: 'standard', titleParam: 'title' },
  { route: 'pagesWodefuye/longIntroductionone/longIntroductionone', title: '居家介绍', bar: 'standard' },
  { route: 'pagesWodefuye/longIntroductiontwo/longIntroductiontwo', title: '机构介绍', bar: 'standard' },
  { route: 'pagesWodefuye/orderConfirmation/orderConfirmation', title: '订单确认', bar: 'standard' },
  { route: 'pagesWodefuye/address/address', title: '地址管理', bar: 'standard' },
  { route: 'pagesWodefuye/increase/increase', title: '新建地址', bar: 'standard' },
  { route: 'pagesWodefuye/orderDetails/orderDetails', title: '订单详情', bar: 'standard' },
  { route: 'pagesWodefuye/order/order', title: '我的订单', bar: 'standard' },
  { route: 'pagesWodefuye/collection/collection', title: '收藏记录', bar: 'standard' },
  { route: 'pagesWodefuye/archives/archives', title: '档案成员', bar: 'standard' },
  { route: 'pagesWodefuye/archivesAdd/archivesAdd', title: '完善个人资料', bar: 'standard', titleParam: 'title' },
  { route: 'pagesWodefuye/archivesDetails/archivesDetails', title: '档案成员', bar: 'standard' },
  { route: 'pagesWodefuye/nursingNum/nursingNum', title: '护理次数', bar: 'standard' },
  { route: 'pagesWodefuye/archivesCare/archivesCare', title: '日常照护计划', bar: 'standard' },
  { route: 'pagesWodefuye/archivesNum/archivesNum', title: '健康档案', bar: 'standard' },
  { route: 'pagesWodefuye/archivesHealth/archivesHealth', title: '健康状况', bar: 'standard' },
  { route: 'pagesWodefuye/EditInformation/EditInformation', title: '编辑信息', bar: 'standard' },
  { route: 'pagesWodefuye/informationWo/informationWo', title: '留言', bar: 'standard', titleParam: 'name' },
  { route: 'pagesEvaluation/evaluationForm/evaluationForm', title: '评估', bar: 'standard', titleParam: 'name' },
  { route: 'pagesEvaluation/evaluationHealth/evaluationHealth', title: '健康评估', bar: 'standard' },
  { route: 'pagesEvaluation/evaluationSuccess/evaluationSuccess', title: '健康评估', bar: 'standard' },
]

export const ENTRY_ROUTE = REGISTRY[0].route

/** The app-wide settings that go with the registry: what the app is called and which build it is. */
export const APP_SETTINGS = {
  displayName: '檀溪vez',
  versionName: '1.0.1',
  /** Grows with every release: the version name's digits. */
  versionCode: 101,
  entry: ENTRY_ROUTE,
} as const

const byRoute = new Map(REGISTRY.map((e) => [e.route, e]))

export function findEntry(route: string): RegistryEntry | undefined {
  return byRoute.get(route)
}

export function isTabRoute(route: string): boolean {
  return byRoute.get(route)?.tab !== undefined
}

/** The title a page shows when it loads: its title parameter when given, else the registry's. */
function titleOf(route: string, params: Record<string, string>): string {
  const entry = byRoute.get(route)
  if (!entry) return ''
  return entry.titleParam && params[entry.titleParam] !== undefined ? params[entry.titleParam] : entry.title
}

/** What the page stack needs to know of the registry. */
export const NAVIGATOR_CONFIG = {
  entry: ENTRY_ROUTE,
  has: (route: string): boolean => byRoute.has(route),
  isTab: isTabRoute,
  titleOf,
}
