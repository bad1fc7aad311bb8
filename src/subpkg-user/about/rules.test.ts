import { describe, expect, it } from 'vitest'
import {
  ABOUT_PATHS, ABOUT_TEXTS, AGREEMENT_FALLBACK_TITLES, AGREEMENT_LOAD_FAILED_HTML, AGREEMENT_LOG_TAG, AGREEMENT_UNAVAILABLE_HTML, ARROW_COLOR,
  agreementKindOf, dateOf, extractAgreementBody,
} from './rules'

describe('extractAgreementBody', () => {
  it.each([
    ['missing', undefined, ''],
    ['empty', '', ''],
    ['not a text', 42, ''],
    ['a full document', '<!DOCTYPE html><html><head><title>t</title><style>p{}</style></head><body class="x">\n <p>正文</p>\n</body></html>', '<p>正文</p>'],
    ['upper-case tags', '<!DOCTYPE HTML><HTML><HEAD><TITLE>T</TITLE></HEAD><BODY BGCOLOR="#fff"><P>正文</P></BODY></HTML>', '<P>正文</P>'],
    ['an empty body', '<html><head></head><body>  \n </body></html>', ''],
    ['a body with no end', '<body><p>a</p>', '<p>a</p>'],
    ['only the first body', '<body><p>a</p></body><body><p>b</p></body>', '<p>a</p>'],
    ['a fragment', '  <h2>标题</h2><p>内容</p>  ', '<h2>标题</h2><p>内容</p>'],
    ['a fragment in a root without body', '<!doctype html><html lang="zh"><head><meta charset="utf-8"></head><p>内容</p></html>', '<p>内容</p>'],
    ['a "bodyguard" tag is no body', '<bodyguard>x</bodyguard>', '<bodyguard>x</bodyguard>'],
  ])('%s', (_name, html, body) => expect(extractAgreementBody(html)).toBe(body))
})

it.each([
  ['privacy', 'privacy'], ['agreement', 'user'], ['user', ''], ['', ''], [undefined, ''], ['PRIVACY', ''], [['privacy'], ''],
])('type %j opens %j', (type, kind) => expect(agreementKindOf(type)).toBe(kind))

it.each([
  ['2024-08-01T00:00:00+08:00', '2024-08-01'], ['2024-08-01', '2024-08-01'], ['', ''], [undefined, ''], [20240801, ''],
])('effective date %j shows %j', (v, d) => expect(dateOf(v)).toBe(d))

it('pins the texts, bodies and targets', () => {
  expect(AGREEMENT_UNAVAILABLE_HTML).toBe('<p>协议内容暂不可用</p>')
  expect(AGREEMENT_LOAD_FAILED_HTML).toBe('<p>协议内容加载失败，请检查网络后重试</p>')
  expect([AGREEMENT_LOG_TAG, ARROW_COLOR]).toEqual(['[Agreement]', '#C8C9CC'])
  expect(AGREEMENT_FALLBACK_TITLES).toEqual({ privacy: '隐私政策', user: '用户协议' })
  expect(ABOUT_TEXTS).toEqual({
    aboutTitle: '关于Quillon英语', appName: 'Quillon英语', versionPrefix: '版本 ', ageTitle: '适龄提示',
    ageText: '本应用适合12岁及以上用户使用。未成年人请在监护人指导下使用。', loading: '加载中...', versionLabel: '版本号：', dateLabel: '生效日期：',
    emailCopied: '邮箱已复制',
  })
  expect(ABOUT_PATHS).toEqual({
    agreement: '/subpkg-user/about/index?type=agreement', privacy: '/subpkg-user/about/index?type=privacy',
    collection: '/subpkg-user/privacy-collection/index', permission: '/subpkg-user/privacy-permission/index', feedback: '/subpkg-user/feedback/index',
  })
})
