// The privacy consent dialog's texts, the documents it links to and its quit question.
import { AGREEMENT_URL, PRIVACY_URL } from './agreement'

export const CONSENT_TEXTS = Object.freeze({
  title: '用户协议与隐私政策',
  rowLabel: '我已阅读并同意',
  decline: '不同意',
  agree: '同意并继续',
  tickBoth: '请同意隐私协议和用户协议',
})

export const CONSENT_SECTIONS = Object.freeze([
  {
    heading: '重要提示',
    text: '在使用本应用前，请您仔细阅读并理解《用户协议》和《隐私政策》的全部内容。您的使用行为将被视为对本协议的同意。',
  },
  {
    heading: '隐私政策摘要',
    text: '我们重视您的隐私保护。本应用可能收集您的设备信息、使用行为数据，用于提供更好的服务体验。您可以在设置中管理隐私选项。',
  },
  {
    heading: '用户协议摘要',
    text: '您在使用本应用时需遵守相关法律法规，不得从事违法违规行为。我们保留对违规行为采取措施的权利。',
  },
])

export const CONSENT_DOCUMENTS = Object.freeze({
  privacy: { label: '《隐私政策》', url: PRIVACY_URL },
  agreement: { label: '《用户协议》', url: AGREEMENT_URL },
})

export const CONSENT_QUIT_DIALOG = Object.freeze({
  title: '提示',
  content: '不同意隐私协议将无法使用本应用，确定要退出吗？',
  confirmText: '退出应用',
  cancelText: '再想想',
  confirmColor: '#FF4D4F',
})
