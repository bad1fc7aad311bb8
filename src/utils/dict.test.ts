import { describe, expect, it } from 'vitest'
import { fakes } from '@/test-setup'
import {
  DictService,
  dictService,
  normalizeColor,
  type Dictionary,
} from './dict'

const SAMPLE: Dictionary = {
  content_level: [
    { dictValue: 1, dictLabel: '一级', cssClass: 'RGB( 103 , 194 , 58 )' },
    { dictValue: '2', dictLabel: '二级', cssClass: '  #FF0000  ' },
    { dictValue: 'beginner', dictLabel: '', cssClass: '' },
    { dictValue: 'short', dictLabel: '短色', cssClass: '#AbC' },
    { dictValue: 'clamped', dictLabel: '越界', cssClass: 'rgb(300, 0, 999)' },
    { dictValue: 'hard', dictLabel: '困难', cssClass: 'red; background: url(x)' },
    { dictValue: 'named', dictLabel: '命名色', cssClass: 'red' },
    { dictValue: 'zero', dictLabel: '零', cssClass: '0' },
    { dictValue: '0', dictLabel: '零级', cssClass: '#000000' },
  ],
  order_status: [{ dictValue: 'paid', dictLabel: '已支付', cssClass: '#67C23A' }],
  broken: 'not a list' as unknown as [],
}

function loaded(dict: Dictionary = SAMPLE): DictService {
  const d = new DictService()
  d.dict = dict
  d._loaded = true
  return d
}

describe('content level label and colour', () => {
  // [level, label without a dictionary, colour without, label with SAMPLE, colour with]
  const cases: Array<[unknown, string, string, string, string]> = [
    ['', '', '#52C41A', '', '#52C41A'],
    [0, '', '#52C41A', '', '#52C41A'],
    [undefined, '', '#52C41A', '', '#52C41A'],
    [null, '', '#52C41A', '', '#52C41A'],
    ['0', '0', '#52C41A', '零级', '#000000'],
    ['beginner', '0级', '#67C23A', '0级', '#67C23A'],
    ['hard', '高级', '#E6A23C', '困难', '#E6A23C'],
    ['elementary', 'elementary', '#52C41A', 'elementary', '#52C41A'],
    ['1', '1', '#52C41A', '一级', '#67c23a'],
    [2, '2', '#52C41A', '二级', '#FF0000'],
    ['short', 'short', '#52C41A', '短色', '#AAbbCC'],
    ['clamped', 'clamped', '#52C41A', '越界', '#ff00ff'],
    ['named', 'named', '#52C41A', '命名色', '#52C41A'],
    ['zero', 'zero', '#52C41A', '零', '#52C41A'],
    ['toString', 'toString', '#52C41A', 'toString', '#52C41A'],
  ]
  it.each([
    ['beginner', '0级', '#67C23A'],
    ['intermediate', '1级', '#409EFF'],
    ['advanced', '2级', '#E6A23C'],
    ['three', '3级', '#FF40A3'],
    ['easy', '入门', '#52C41A'],
    ['expert', '专业', '#722ED1'],
    ['medium', '中级', '#409EFF'],
    ['hard', '高级', '#E6A23C'],
  ])('without a dictionary, level %s reads %s in %s', (level, label, color) => {
    const empty = new DictService()
    expect([empty.getContentLevelLabel(level), empty.getContentLevelColor(level)]).toEqual([label, color])
  })

  it.each(cases)('level %j', (level, label, color, dictLabel, dictColor) => {
    const empty = new DictService()
    expect(empty.getContentLevelLabel(level as string)).toBe(label)
    expect(empty.getContentLevelColor(level as string)).toBe(color)
    const d = loaded()
    expect(d.getContentLevelLabel(level as string)).toBe(dictLabel)
    expect(d.getContentLevelColor(level as string)).toBe(dictColor)
  })
})

describe('colour forms', () => {
  const cases: Array<[unknown, string | null]> = [
    ['#1a2B3c', '#1a2B3c'],
    ['  #FF0000 ', '#FF0000'],
    ['#abc', '#aabbcc'],
    ['rgb(82, 196, 26)', '#52c41a'],
    ['RGB( 103 , 194 , 58 )', '#67c23a'],
    ['rgb(256,0,1000)', '#ff00ff'],
    ['rgb(0,0,0)', '#000000'],
    ['rgb(-1, 0, 0)', null],
    ['rgb(1.5, 0, 0)', null],
    ['rgba(1, 2, 3, 0.5)', null],
    ['rgb(1, 2)', null],
    ['#abcd', null],
    ['#ggg', null],
    ['red', null],
    ['#fff;background:url(https://x)', null],
    ['', null],
    [42, null],
    [null, null],
  ]
  it.each(cases)('%j gives %j', (raw, out) => {
    expect(normalizeColor(raw)).toBe(out)
  })
})

describe('lookups', () => {
  it('compares values as text, either way round, and tolerates a malformed type', () => {
    const d = loaded({ ...SAMPLE, nums: [{ dictValue: '7', dictLabel: '七' }] })
    expect(d.getItem('content_level', '1')?.dictLabel).toBe('一级')
    expect(d.getItem('nums', 7)?.dictLabel).toBe('七')
    expect(d.getItem('content_level', undefined)).toBeUndefined()
    expect(d.getItem('content_level', 'nope')).toBeUndefined()
    expect(d.getDict('broken')).toEqual([])
    expect(d.getDict('constructor')).toEqual([])
    expect(d.getDict('order_status')).toHaveLength(1)
  })

  it('labels: own label, else the value as text; css class or empty', () => {
    const d = loaded()
    expect(d.getLabel('order_status', 'paid')).toBe('已支付')
    expect(d.getLabel('unknown_type', 5)).toBe('5')
    expect(d.getLabel('unknown_type', undefined)).toBe('')
    expect(d.getLabel('content_level', 'beginner')).toBe('beginner')
    expect(d.getCssClass('order_status', 'paid')).toBe('#67C23A')
    expect(d.getCssClass('order_status', 'nope')).toBe('')
  })
})

describe('bootstrap', () => {
  it('loads once, for every caller, without the token or a toast', async () => {
    fakes().storage.set('user_token', 'tok-secret')
    fakes().http.on('/wx/config/bootstrap', { data: { code: 200, data: { dict: SAMPLE } } })
    const d = new DictService()
    const [a, b] = [d.bootstrap(), d.bootstrap()]
    expect(a).toBe(b)
    await a
    expect(d.isLoaded()).toBe(true)
    expect(d.getContentLevelLabel(1)).toBe('一级')
    const calls = fakes().http.callsTo('/wx/config/bootstrap')
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('GET')
    expect(calls[0].header.Authorization).toBeUndefined()
    expect(fakes().screen.toasts).toEqual([])
    expect(fakes().log.has('[Dict] App 配置中心加载完成, dictTypes = 3', 'log')).toBe(true)
  })

  it.each([
    ['code 500', { data: { code: 500, msg: 'x' } }],
    ['no dict', { data: { code: 200, data: {} } }],
    ['dict is a list', { data: { code: 0, data: { dict: [] } } }],
    ['network down', { failure: 'fail' as const }],
  ])('a failed load (%s) keeps the fall-backs and is not tried again', async (_name, answer) => {
    fakes().http.on('/wx/config/bootstrap', answer)
    const d = new DictService()
    await expect(d.bootstrap()).resolves.toBeUndefined()
    await d.bootstrap()
    expect(fakes().http.callsTo('/wx/config/bootstrap')).toHaveLength(1)
    expect(d.isLoaded()).toBe(false)
    expect(d.getContentLevelLabel('beginner')).toBe('0级')
    expect(d.getContentLevelColor('hard')).toBe('#E6A23C')
  })

  it('logs a failed call with its message', async () => {
    fakes().http.on('/wx/config/bootstrap', { failure: 'fail' })
    await new DictService().bootstrap()
    const warn = fakes().log.entries.find((e) => e.level === 'warn' && e.args[0] === '[Dict]')
    expect(warn?.args.slice(1, 2)).toEqual(['App 配置中心加载失败，使用本地兜底:'])
  })

  it('has one shared instance', () => {
    expect(dictService).toBeInstanceOf(DictService)
  })
})
