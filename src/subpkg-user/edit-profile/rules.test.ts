import { describe, expect, it } from 'vitest'
import {
  BACK_AFTER_MS, DEFAULT_AVATAR, EDIT_PROFILE_TEXTS, GENDER_OPTIONS, NICKNAME_MAX, PROFILE_TAB_PATH, SIGNATURE_MAX,
  canSave, formFromUser, genderLabel, needsUpload, pickerStart,
} from './rules'

describe('the form from the user record', () => {
  it.each([
    [null, { avatar: '', nickname: '', gender: 0, signature: '' }],
    [{ id: 1 }, { avatar: '', nickname: '', gender: 0, signature: '' }],
    [{ id: 1, avatar: 'https://a/b.png', nickname: 'Ann', gender: 2, signature: 'hi' }, { avatar: 'https://a/b.png', nickname: 'Ann', gender: 2, signature: 'hi' }],
    [{ id: 1, gender: null, nickname: 7, signature: null }, { avatar: '', nickname: '', gender: 0, signature: '' }],
    [{ id: 1, gender: 5 }, { avatar: '', nickname: '', gender: 5, signature: '' }],
    // a value of another kind stays as it came
    [{ id: 1, gender: '2' }, { avatar: '', nickname: '', gender: '2', signature: '' }],
    [{ id: 1, gender: false }, { avatar: '', nickname: '', gender: false, signature: '' }],
  ])('%j gives %j', (info, form) => expect(formFromUser(info as never)).toEqual(form))
})

it.each([
  [1, '男', 0], [2, '女', 1], [0, '保密', 2], [5, '请选择', 0], [-1, '请选择', 0], ['2', '请选择', 0], ['', '请选择', 0],
])('gender %s shows %s and the picker starts at row %s', (g, label, row) => {
  expect(genderLabel(g)).toBe(label)
  expect(pickerStart(g)).toBe(row)
})

it.each([
  ['', false], ['https://cdn/x.png', false], ['http://cdn/x.png', false], ['blob:http://app/1', true], ['_doc/a.jpg', true], ['/tmp/a.jpg', true],
])('avatar "%s" needs an upload: %s', (a, up) => expect(needsUpload(a)).toBe(up))

it.each([
  ['Ann', false, true], ['  Ann  ', false, true], ['   ', false, false], ['', false, false], ['Ann', true, false],
])('nickname "%s", saving %s: can save %s', (nickname, saving, ok) => {
  expect(canSave({ avatar: '', nickname, gender: 0, signature: '' }, saving)).toBe(ok)
})

it('pins the texts, limits and rows', () => {
  expect(EDIT_PROFILE_TEXTS).toEqual({
    title: '编辑资料', save: '保存', changeAvatar: '点击更换头像', nicknamePlaceholder: '请输入昵称', signaturePlaceholder: '写点什么介绍自己吧...',
    choose: '请选择', pickerTitle: '选择性别', saving: '保存中...', saved: '保存成功', saveFailed: '保存失败',
  })
  expect([NICKNAME_MAX, SIGNATURE_MAX, BACK_AFTER_MS, PROFILE_TAB_PATH, DEFAULT_AVATAR]).toEqual([20, 100, 800, '/pages/user/profile/index', '/static/logo-circle.png'])
  expect(GENDER_OPTIONS).toEqual([{ label: '男', value: 1 }, { label: '女', value: 2 }, { label: '保密', value: 0 }])
})
