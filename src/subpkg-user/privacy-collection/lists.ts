// What personal data the app collects, and which outside SDKs receive some of it.

export interface CollectionRow {
  name: string
  optional: boolean
  purpose: string
  scene: string
}

export interface CollectionSection {
  title: string
  rows: CollectionRow[]
}

export const PRIVACY_COLLECTION_SECTIONS: readonly CollectionSection[] = Object.freeze([
  {
    title: '一、账号与身份标识',
    rows: [
      { name: '微信 OpenID、UnionID', optional: false, purpose: '用于微信登录及账号绑定，识别你的账号。', scene: '使用微信登录或绑定微信时' },
      { name: '手机号码', optional: false, purpose: '用于短信验证码登录、账号安全验证及重要通知。', scene: '使用手机号登录、注册或绑定手机号时' },
      { name: '设备标识符、推送标识（Push Token）', optional: false, purpose: '用于向你发送消息推送及账号风险控制。', scene: '首次启动并同意隐私政策后' },
    ],
  },
  {
    title: '二、你主动填写的资料',
    rows: [
      { name: '昵称、头像', optional: true, purpose: '用于展示你的个人资料及社区身份。', scene: '编辑个人资料时' },
      { name: '性别、生日、地区', optional: true, purpose: '用于完善个人资料，便于为你推荐合适的学习内容。', scene: '编辑个人资料时' },
    ],
  },
  {
    title: '三、学习行为与内容',
    rows: [
      { name: '听力记录、阅读记录', optional: true, purpose: '用于记录学习进度、统计学习时长并为你续播。', scene: '收听音频或阅读文章时' },
      { name: '打卡录音', optional: true, purpose: '用于完成朗读打卡并保存你的朗读作品。', scene: '参加朗读打卡时' },
      { name: '日记、笔记、收藏与关注', optional: true, purpose: '用于保存你的学习笔记、收藏内容及关注关系。', scene: '写日记、记笔记、收藏或关注时' },
      { name: '发布的帖子、评论与话题', optional: true, purpose: '用于在社区中展示你发布的内容。', scene: '在社区发布或评论时' },
    ],
  },
  {
    title: '四、交易与订单',
    rows: [
      { name: '会员及课程购买记录', optional: true, purpose: '用于开通会员、解锁课程及售后服务。', scene: '购买会员或课程时' },
      { name: '支付订单号（微信支付返回）', optional: true, purpose: '用于确认支付结果及对账。', scene: '使用微信支付完成付款时' },
    ],
  },
  {
    title: '五、日志与设备信息',
    rows: [
      { name: '崩溃日志、操作日志', optional: false, purpose: '用于排查故障、保障应用稳定运行。', scene: '应用运行期间' },
      { name: '设备型号、系统版本、网络类型', optional: false, purpose: '用于适配设备、优化播放体验及安全防护。', scene: '应用运行期间' },
    ],
  },
])

export interface SdkRow {
  name: string
  purpose: string
}

export const THIRD_PARTY_SDK_SHARING: readonly SdkRow[] = Object.freeze([
  { name: '微信开放平台 SDK', purpose: '用于微信登录、分享与支付；会接收微信返回的 OpenID。' },
  { name: 'GeTui 推送 SDK', purpose: '用于向你推送学习提醒与消息；需要使用设备标识符与推送标识。' },
  { name: '统计分析 SDK', purpose: '用于统计应用使用情况；仅使用去标识化的设备信息与行为数据。' },
])
