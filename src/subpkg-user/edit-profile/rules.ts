// The profile form's fixed texts and limits, the gender rows, and the form read from the
// user record.
import type { UserInfo } from '@/api/auth'

export const EDIT_PROFILE_TEXTS = Object.freeze({
  title: '编辑资料',
  save: '保存',
  changeAvatar: '点击更换头像',
  nicknamePlaceholder: '请输入昵称',
  signaturePlaceholder: '写点什么介绍自己吧...',
  choose: '请选择',
  pickerTitle: '选择性别',
  saving: '保存中...',
  saved: '保存成功',
  saveFailed: '保存失败',
})

export const NICKNAME_MAX = 20
export const SIGNATURE_MAX = 100
export const BACK_AFTER_MS = 800
export const PROFILE_TAB_PATH = '/pages/user/profile/index'
export const DEFAULT_AVATAR = '/static/logo-circle.png'

export const GENDER_OPTIONS = Object.freeze([
  { label: '男', value: 1 },
  { label: '女', value: 2 },
  { label: '保密', value: 0 },
] as const)

export interface ProfileForm {
  avatar: string
  nickname: string
  /** 1, 2 or 0 from the picker; a value of the record outside these is kept as it came. */
  gender: unknown
  signature: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The form as the record holds it; without a record all empty and gender 0 (so too when absent or null). */
export function formFromUser(info: UserInfo | null | undefined): ProfileForm {
  const g = info?.gender
  return {
    avatar: textOf(info?.avatar),
    nickname: textOf(info?.nickname),
    gender: g ?? 0,
    signature: textOf(info?.signature),
  }
}

export function genderLabel(gender: unknown): string {
  return GENDER_OPTIONS.find((o) => o.value === gender)?.label ?? EDIT_PROFILE_TEXTS.choose
}

/** The picker's first row: the current gender's, or the first. */
export function pickerStart(gender: unknown): number {
  const at = GENDER_OPTIONS.findIndex((o) => o.value === gender)
  return at >= 0 ? at : 0
}

/** A newly chosen picture is a local path; a stored avatar is a web address. */
export const needsUpload = (avatar: string): boolean => avatar !== '' && !avatar.startsWith('http')

export const canSave = (form: ProfileForm, saving: boolean): boolean => form.nickname.trim() !== '' && !saving
