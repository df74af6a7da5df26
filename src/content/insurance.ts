// Lists of the long-term care insurance application supplied with the deployment.

/** Designated institution when the flow is opened for the care home (`Id` "1"). */
export const CARE_HOMES: readonly string[] = ['颐乐家养老院']

/** The group's branch companies, in their fixed order. */
export const BRANCHES: readonly string[] = [
  '邢台澄禾檀溪医养集团信都分公司',
  '邢台澄禾檀溪医养集团襄都分公司',
  '邢台澄禾檀溪医养集团任泽分公司',
  '邢台澄禾檀溪医养集团南和分公司',
  '邢台澄禾檀溪医养集团内丘分公司',
  '邢台澄禾檀溪医养集团临城分公司',
  '邢台澄禾檀溪医养集团隆尧分公司',
  '邢台澄禾檀溪医养集团柏乡分公司',
  '邢台澄禾檀溪医养集团宁晋分公司',
  '邢台澄禾檀溪医养集团巨鹿分公司',
  '邢台澄禾檀溪医养集团新河分公司',
  '邢台澄禾檀溪医养集团广宗分公司',
  '檀溪信都护理院',
  '檀溪襄都护理院',
  '檀溪任泽护理院',
  '檀溪南和护理院',
]

export const RELATIONS: readonly string[] = [
  '母子',
  '父子',
  '祖父',
  '祖母',
  '外祖父',
  '外祖母',
  '姑妈',
  '姑丈',
  '伯母',
  '伯父',
  '舅舅',
  '舅妈',
  '姨妈',
  '姨丈',
  '丈夫',
  '妻子',
  '兄弟',
  '姐妹',
]

export const UPLOAD_ITEMS: readonly string[] = [
  '上传病例资料',
  '上传身份证正反面照片',
  '上传社保卡正反面照片',
  '本人与身份证合照',
  '诊断证明',
  '参保证明信息',
]
