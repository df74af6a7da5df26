// The user agreement and privacy policy supplied with the app. The operator's name and contact
// addresses come from settings, so the texts are built by a function rather than stored whole.
import type { Settings } from '@/platform/settings'

interface AgreementSection {
  heading: string
  paragraphs: string[]
}

export interface AgreementDocument {
  /** Stable key, so that pages can pick one document out of the set. */
  key: 'notice' | 'user' | 'privacy'
  title: string
  /** Paragraphs before the first numbered section. */
  intro: string[]
  sections: AgreementSection[]
}

export type AgreementOperator = Pick<Settings, 'operatorName' | 'operatorEmail' | 'privacyEmail'>

export const PRIVACY_PUBLISHED = '2026年1月1日'
export const PRIVACY_EFFECTIVE = '2026年1月1日'

function notice(op: AgreementOperator): AgreementDocument {
  return {
    key: 'notice',
    title: '温馨提示',
    intro: [
      `欢迎使用檀溪vez！在您注册、登录并使用本平台前，请您务必仔细阅读并充分理解《用户协议》与《隐私政策》的全部内容，特别是其中免除或限制责任的条款、法律适用和争议解决条款。`,
      `为向您及您的家人提供医养结合服务、护理记录查询、健康评估等功能，${op.operatorName}（以下简称“我们”）会在您使用本平台时收集以下信息：您的浏览记录（您访问过的页面、资讯、视频与服务项目）、搜索记录（您输入的关键词与搜索时间）、设备信息（设备型号、操作系统版本、浏览器类型、网络类型及设备标识符）以及服务日志（登录时间、服务预约与订单记录、访问时长、出错记录）。上述信息仅用于提供与改进服务、保障账号安全，我们不会将其出售给任何第三方。`,
      `您点击“同意”即表示您已阅读并同意下列《用户协议》与《隐私政策》。如您不同意，可点击“取消”，您仍可浏览公开内容，但无法登录及使用需要账号的服务。`,
    ],
    sections: [],
  }
}

function userAgreement(op: AgreementOperator): AgreementDocument {
  return {
    key: 'user',
    title: '檀溪vez用户协议',
    intro: [
      `本协议是您（以下亦称“会员”）与${op.operatorName}之间就使用檀溪vez平台及相关服务所订立的协议。您登录、使用本平台，即视为您已阅读、理解并接受本协议的全部条款。`,
      '如您是未满18周岁的未成年人，请在父母或其他监护人的陪同下阅读本协议，并在取得监护人同意后使用本平台。',
    ],
    sections: [
      {
        heading: '一、关于本平台',
        paragraphs: [
          `檀溪vez是${op.operatorName}为会员及其家属提供的医养结合服务平台，内容包括集团资讯、居家养老与机构养老服务介绍、门店信息、在线健康评估、长者护理记录查询、服务预约与支付等。`,
          '本平台展示的健康资讯与评估结果仅供参考，不能替代执业医师的面诊、诊断与治疗意见。如有身体不适，请及时就医。',
        ],
      },
      {
        heading: '二、会员账号',
        paragraphs: [
          '您可使用本人实名登记的中国大陆手机号码及短信验证码登录本平台。首次登录时，系统将以该手机号码为您开通会员账号。',
          '账号仅限您本人使用，请妥善保管您的手机及验证码，不要将验证码告知他人。因您主动泄露验证码或将账号交由他人使用所造成的损失，由您自行承担；如发现账号被他人冒用，请立即联系我们。',
          '您在填写个人档案及长者信息时，应保证所提供的姓名、身份证号码、联系方式等信息真实、准确、完整。为长者填写信息的，应事先取得长者本人或其监护人的同意。',
          '您可以随时申请注销账号。注销后，您的账号信息将依法删除或匿名化处理，已产生的订单、缴费等记录将按照法律法规要求的期限保存。',
        ],
      },
      {
        heading: '三、信息发布规则',
        paragraphs: [
          '您在社区圈子、评论、留言等处发布的文字、图片等内容，应遵守国家法律法规，尊重社会公德，不得含有以下内容：违反宪法确定的基本原则的；危害国家安全、泄露国家秘密的；散布谣言、扰乱社会秩序的；侮辱、诽谤他人，侵害他人隐私、名誉、肖像等合法权益的；虚假的医疗、药品、保健品广告或推销信息；其他法律法规禁止的内容。',
          '请勿在公开区域发布您或他人的身份证号码、病历、住址等敏感信息。',
          '对违反上述规则的内容，我们有权不经通知予以删除，并视情节暂停或终止相关账号的使用。',
        ],
      },
      {
        heading: '四、知识产权',
        paragraphs: [
          `本平台的文字、图片、视频、版面设计、标识及软件等内容的知识产权归${op.operatorName}或相关权利人所有。未经书面许可，任何人不得复制、转载、修改或用于商业用途。`,
          '您在本平台发布的原创内容，其著作权仍归您所有；您同意我们在本平台范围内免费使用、展示该等内容。',
        ],
      },
      {
        heading: '五、护理与医疗服务',
        paragraphs: [
          '通过本平台预约或购买的居家上门、机构照护、康复医疗等服务，由集团所属或合作的服务机构提供。服务内容、价格、时间以服务页面及订单确认信息为准。',
          '服务开始前，服务机构可能需要对长者进行健康评估，以确定适合的服务方案。请如实告知长者的健康状况、用药情况及过敏史。',
          '订单支付、退款按照页面公示的规则办理。服务尚未开始的，您可以申请退款；服务已部分完成的，按实际完成情况结算。',
        ],
      },
      {
        heading: '六、免责声明',
        paragraphs: [
          '因不可抗力、网络故障、通信线路中断、第三方服务故障或系统维护等原因导致平台暂时无法使用的，我们将尽力及时恢复，但不承担由此造成的间接损失。',
          '本平台可能包含指向第三方网站或服务的链接，该等第三方的内容与服务由其自行负责。',
          '护理记录、账户余额等信息来自服务机构的业务系统，如与实际情况不符，以服务机构核实的结果为准。',
        ],
      },
      {
        heading: '七、责任限制',
        paragraphs: [
          '在法律允许的范围内，我们对您因使用本平台所遭受的损失承担的赔偿责任，以您就相关服务实际支付的费用为限；但因我们的故意或重大过失造成的人身伤害或财产损失除外。',
          '本条不排除或限制您依法享有的消费者权益。',
        ],
      },
      {
        heading: '八、争议解决与生效',
        paragraphs: [
          `本协议的订立、履行和解释均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向${op.operatorName}所在地有管辖权的人民法院提起诉讼。`,
          '本协议自您同意之日起生效。我们可能根据法律法规或业务调整修订本协议，修订后的协议将在平台公布；重大变更将以弹窗等显著方式提示您。您继续使用本平台即视为接受修订后的协议。',
        ],
      },
      {
        heading: '九、联系我们',
        paragraphs: [
          '如您对本协议或本平台的服务有任何疑问、意见或投诉，可通过“我的—更多服务—客服热线”或以下邮箱与我们联系，我们将在收到后15个工作日内答复：',
          ...contactLines(op),
        ],
      },
    ],
  }
}

function privacyPolicy(op: AgreementOperator): AgreementDocument {
  return {
    key: 'privacy',
    title: '檀溪vez隐私政策',
    intro: [
      `发布日期：${PRIVACY_PUBLISHED}；生效日期：${PRIVACY_EFFECTIVE}`,
      `${op.operatorName}深知个人信息对您的重要性，尤其是长者的健康信息属于敏感个人信息。我们将按照《中华人民共和国个人信息保护法》等法律法规的要求，遵循合法、正当、必要和诚信的原则处理您的个人信息。`,
    ],
    sections: [
      {
        heading: '一、适用范围',
        paragraphs: [
          '本政策适用于檀溪vez平台提供的全部服务，包括资讯浏览、登录注册、个人档案、长者信息卡、健康评估、服务预约与支付、长期护理保险申请等功能。集团所属服务机构在线下提供服务时收集的信息，适用该机构另行告知的规则。',
          '注册与登录信息：您注册、登录时提供的手机号码和短信验证码；您完善个人信息时填写的昵称、头像、姓名、身份证号码和联系方式。',
          '浏览与设备信息：您访问过的页面、资讯、视频与服务项目，您输入的搜索关键词，以及设备型号、操作系统版本、浏览器类型、网络类型等设备信息。',
          '电话权限：在您点击服务热线、门店电话时，调用拨号功能拨打电话，我们不会读取您的通话记录和通讯录。',
          '存储权限：在您更换头像、上传长护险申请材料或发布圈子图片时，读取您选择的相册图片，或调用相机拍摄照片。',
          '位置权限：在您打开居家养老页面时获取您的大致位置，用于显示您与各服务站点的距离；您拒绝授权时，页面不显示距离，其余功能照常使用。',
          '上述权限均在使用相应功能时才向您申请，您可以随时在手机或微信的设置中关闭。',
        ],
      },
      {
        heading: '二、我们如何使用个人信息',
        paragraphs: [
          '登录与账号：使用您的手机号码发送验证码、开通及识别账号。',
          '个人档案与长者信息：在您主动填写后，使用您的姓名、身份证号码、联系方式，为您关联在集团服务机构登记的长者档案与护理记录。身份证号码仅用于身份核验和档案关联。',
          '健康评估：使用您填写的问卷答案及被评估人的基本情况生成评估结果；评估结果仅您本人及为您服务的机构可见。',
          '预约与支付：使用订单信息、收货或上门地址、联系人信息安排服务和完成支付；支付由微信支付完成，我们不保存您的银行卡信息。',
          '使用统计与安全：我们会收集设备标识符（如设备识别码、浏览器标识），结合浏览记录和服务日志进行使用情况统计，用于保障账号与系统安全、排查故障和改进服务；统计结果不会识别到您个人。',
          '根据法律法规，以下情形中我们处理您的个人信息无需取得您的同意：为订立、履行您作为一方当事人的合同所必需；为履行法定职责或者法定义务所必需；为应对突发公共卫生事件，或者紧急情况下为保护自然人的生命健康和财产安全所必需；为公共利益实施新闻报道、舆论监督等行为，在合理的范围内处理个人信息；在合理的范围内处理您自行公开或者其他已经合法公开的个人信息；法律、行政法规规定的其他情形。',
          '除上述情形外，我们不会将您的个人信息用于本政策所述目的以外的用途；确需使用的，将另行征得您的同意。我们不会向第三方出售您的个人信息。',
        ],
      },
      {
        heading: '三、个人信息的存储',
        paragraphs: [
          '您的个人信息存储于中华人民共和国境内的服务器，不会向境外传输。',
          '我们仅在实现服务目的所必需的期限内保存您的个人信息；法律法规对医疗、护理、交易记录的保存期限另有规定的，从其规定。超出保存期限后，我们将删除或匿名化处理您的个人信息。',
          '本平台在您的手机中仅保存登录凭证和会员基本信息，退出登录或注销账号时一并清除。',
        ],
      },
      {
        heading: '四、个人信息的安全',
        paragraphs: [
          '我们采用传输加密、访问控制、权限分级、操作日志审计等措施保护您的个人信息，仅允许因工作需要的人员在最小范围内访问。',
          '如不幸发生个人信息安全事件，我们将按照法律法规的要求及时告知您事件的基本情况、可能的影响、我们已采取或将要采取的处置措施，以及您可自主防范的建议。',
          '您可以在本平台查阅、更正您的个人信息，也可以申请删除个人信息或注销账号。',
        ],
      },
      {
        heading: '五、联系我们',
        paragraphs: [
          `如您对本政策或您的个人信息处理有任何疑问、意见或投诉，请发送邮件至以下邮箱，我们将在核实您的身份后15个工作日内答复。运营者：${op.operatorName}。`,
          ...contactLines(op),
        ],
      },
    ],
  }
}

/** The two addresses that close both documents, one a line. */
function contactLines(op: AgreementOperator): string[] {
  return [`客服邮箱：${op.operatorEmail}`, `个人信息保护邮箱：${op.privacyEmail}`]
}

/** The notice, the user agreement and the privacy policy, in the order the dialog shows them. */
export function agreementDocuments(op: AgreementOperator): AgreementDocument[] {
  return [notice(op), userAgreement(op), privacyPolicy(op)]
}

/** A run of a paragraph; a `whole` run is a date or a figure with its unit, never broken across lines. */
export interface TextRun {
  text: string
  whole: boolean
}

const WHOLE = /\d{4}年\d{1,2}月\d{1,2}日|\d{4}-\d{1,2}-\d{1,2}|\d+(?:\.\d+)?(?:个工作日|周岁|小时|分钟|[年月日天岁个人次元分秒%])/g

/** A paragraph cut into runs, so that its dates and figures can be kept whole when it wraps. */
export function textRuns(text: string): TextRun[] {
  const runs: TextRun[] = []
  let at = 0
  for (const m of text.matchAll(WHOLE)) {
    const start = m.index ?? 0
    if (start > at) runs.push({ text: text.slice(at, start), whole: false })
    runs.push({ text: m[0], whole: true })
    at = start + m[0].length
  }
  if (at < text.length) runs.push({ text: text.slice(at), whole: false })
  return runs
}
