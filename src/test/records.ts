// Records the page tests share: the demo member as the services store him, and one of his
// ordered products.

export const DEMO_MEMBER = {
  id: 7,
  nickname: '张建国',
  mobile: '13800138000',
  head_portrait: '',
  gender: 2,
  realname: '张建国',
  idcard: '',
  birthday: '',
}

/** A bone-density check at the rehabilitation hospital, as an order line. */
export const SIGN_CHECK_PRODUCT = {
  goods_id: 21,
  store_id: 11,
  product_type: 'sign-check',
  store_name: '澄禾檀溪康复医院',
  product_picture: '/p.png',
  product_name: '骨密度检测',
  price: '120.00',
  num: 1,
}
