// The member's names of the request fields: a refusal says "手机号（contact）格式不正确", never
// the bare field name. Every field of every route schema has one (server/test/labels.test.ts).

/**
 * By field name, or by its dotted path where a name deeper down means something else
 * ("data.form.basic_desc.mobile" is the contact's phone). Array positions are not part of a path.
 */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  body: '请求体',
  // Paging and filters of the lists
  page: '页码',
  page_size: '每页条数',
  keywords: '关键词',
  limit: '数量',
  cate: '分类',
  label: '标签',
  tag_id: '标签',
  is_top: '置顶',
  is_admin_top: '推荐',
  store_id: '门店',
  store_title: '门店名称',
  department_id: '科室',
  daytime: '日期',
  order_status: '订单状态',
  mercgant_id: '商户',
  // Records of the app's content
  id: '编号',
  type: '类型',
  title: '标题',
  desc: '简介',
  cover: '封面',
  path: '页面路径',
  imageUrl: '图片',
  goods_id: '服务项目',
  video_id: '视频',
  target_id: '对象',
  content: '评论内容',
  source_id: '回复的评论',
  // Sign-in and the member's profile
  mobile: '手机号',
  code: '验证码',
  usage: '用途',
  group: '登录方式',
  nickname: '昵称',
  realname: '真实姓名',
  gender: '性别',
  idcard: '身份证号',
  birthday: '出生日期',
  head_portrait: '头像',
  filename: '文件名',
  content_type: '文件类型',
  // Forms of people: archive, booking, applications, résumés
  name: '姓名',
  username: '联系人姓名',
  sex: '性别',
  birth: '出生日期',
  number: '身份证号',
  contact: '手机号',
  phone: '手机号',
  age: '年龄',
  area: '所在地区',
  address: '地址',
  address_id: '地址',
  default: '默认地址',
  apply_date: '预约日期',
  Service: '服务机构',
  professional: '之前从事的职业',
  lengthOfService: '工龄',
  intention: '求职意向',
  describe: '个人描述',
  // Orders and payment
  order_sn: '订单号',
  reason: '退款原因',
  num: '数量',
  products: '商品',
  'products.goods_id': '商品',
  params: '订单参数',
  'params.order_serv_time': '服务时间',
  elderly_id: '老人',
  // The archive service
  oid: '档案成员',
  relation: '关系',
  // The care-records service: fields inside "data", evaluations inside "data.form"
  data: '数据',
  'data.card_id': '身份证号',
  'data.control': '查询设置',
  'data.control.fields': '查询字段',
  'data.form': '表单',
  'data.form.s_pid': '上级地区',
  'data.form.class_id': '评估类别',
  'data.form.source': '来源',
  'data.form.yyy_user_id': '会员',
  'data.form.data_list': '评估答案',
  'data.form.data_list.id': '题目',
  'data.form.data_list.template_id': '题目模板',
  'data.form.data_list.value': '得分',
  'data.form.basic_desc': '基本信息',
  'data.form.basic_desc.class_id': '评估类别',
  'data.form.basic_desc.class_name': '评估名称',
  'data.form.basic_desc.name': '被评估人姓名',
  'data.form.basic_desc.sex': '性别',
  'data.form.basic_desc.age': '年龄',
  'data.form.basic_desc.home_region_id': '所在地区',
  'data.form.basic_desc.appellation': '与老人关系',
  'data.form.basic_desc.nickname': '联系人姓名',
  'data.form.basic_desc.mobile': '联系人电话',
  'data.form.basic_desc.total_score': '总分',
  'data.form.basic_desc.score': '满分',
  'data.form.basic_desc.score_remark': '评分备注',
  'data.form.basic_desc.source': '来源',
}

/** Where one route gives a name another meaning than the table above. */
const ROUTE_FIELD_LABELS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '/api/hospital/weapp/ad/index': { cate: '广告位' },
  '/api/hospital/weapp/address/edit': { nickname: '收货人' },
  '/api/hospital/weapp/pay/order': { nickname: '收货人', address: '收货地址' },
  '/api/hospital/weapp/pay/order-organ': { num: '充值金额' },
  '/api/hospital/weapp/shop/submit': { id: '服务', title: '服务名称', address: '详细地址' },
}

// Own keys only: a field named "constructor" has no label.
const own = (table: Readonly<Record<string, string>> | undefined, key: string): string | undefined =>
  table && Object.hasOwn(table, key) ? table[key] : undefined

/** The label of a field by its path ("products.0.num"), on the route when one is given. */
export function fieldLabel(path: string, url?: string): string | undefined {
  const segments = path.split('.').filter((s) => s !== '' && !/^\d+$/.test(s))
  const key = segments.join('.')
  return (
    own(url !== undefined && Object.hasOwn(ROUTE_FIELD_LABELS, url) ? ROUTE_FIELD_LABELS[url] : undefined, key) ??
    own(FIELD_LABELS, key) ??
    (segments.length > 1 ? own(FIELD_LABELS, segments[segments.length - 1]) : undefined)
  )
}
