// The configuration dictionary: labelled values by dictionary type that the service can change
// without a new app version, loaded once at launch and looked up synchronously. Content levels
// carry local tables so that their labels and colours are right before, and without, a load.
import { createLogger } from '@/platform/logger'
import { request } from './request'
import { normalizeColor } from './color'

export { normalizeColor } from './color'

const log = createLogger('Dict')

export interface DictItem {
  dictValue: string | number
  dictLabel: string
  cssClass?: string
  [key: string]: unknown
}

export type Dictionary = Record<string, DictItem[]>

export interface LevelRow {
  label: string
  color: string
}

export const CONTENT_LEVEL_TYPE = 'content_level'
export const DEFAULT_LEVEL_COLOR = '#52C41A'

export const CONTENT_LEVELS: Readonly<Record<string, LevelRow>> = Object.freeze({
  beginner: { label: '0级', color: '#67C23A' },
  intermediate: { label: '1级', color: '#409EFF' },
  advanced: { label: '2级', color: '#E6A23C' },
  three: { label: '3级', color: '#FF40A3' },
})

export const DIFFICULTY_LEVELS: Readonly<Record<string, LevelRow>> = Object.freeze({
  easy: { label: '入门', color: '#52C41A' },
  expert: { label: '专业', color: '#722ED1' },
  medium: { label: '中级', color: '#409EFF' },
  hard: { label: '高级', color: '#E6A23C' },
})

export type DictValue = string | number | null | undefined

const isEmptyLevel = (level: DictValue) => level === undefined || level === null || level === '' || level === 0

function localRow(level: DictValue): LevelRow | undefined {
  const key = String(level)
  if (Object.prototype.hasOwnProperty.call(CONTENT_LEVELS, key)) return CONTENT_LEVELS[key]
  if (Object.prototype.hasOwnProperty.call(DIFFICULTY_LEVELS, key)) return DIFFICULTY_LEVELS[key]
  return undefined
}

function isDictionary(value: unknown): value is Dictionary {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export class DictService {
  dict: Dictionary = {}
  _loaded = false
  _promise: Promise<void> | null = null

  /** Starts the one load of the process, or returns it; always resolves. */
  bootstrap(): Promise<void> {
    if (this._promise) return this._promise
    this._promise = this.load()
    return this._promise
  }

  private async load(): Promise<void> {
    try {
      const res = await request<{ dict?: unknown }>({
        url: '/config/bootstrap',
        method: 'GET',
        data: {},
        prefix: 'wx',
        needAuth: false,
        showError: false,
        retryCount: 1,
      })
      const dict = res?.data?.dict
      if ((res.code === 200 || res.code === 0) && isDictionary(dict)) {
        this.dict = dict
        this._loaded = true
        log.log('App 配置中心加载完成, dictTypes =', Object.keys(dict).length)
      }
    } catch (e) {
      const message = e && typeof e === 'object' && 'message' in e && (e as Error).message ? (e as Error).message : e
      log.warn('App 配置中心加载失败，使用本地兜底:', message)
    }
  }

  isLoaded(): boolean {
    return this._loaded
  }

  getDict(type: string): DictItem[] {
    const list = Object.prototype.hasOwnProperty.call(this.dict, type) ? this.dict[type] : undefined
    return Array.isArray(list) ? list : []
  }

  getItem(type: string, value: DictValue): DictItem | undefined {
    if (value === undefined || value === null) return undefined
    const wanted = String(value)
    return this.getDict(type).find(
      (item) => typeof item === 'object' && item !== null && item.dictValue !== undefined && item.dictValue !== null && String(item.dictValue) === wanted,
    )
  }

  getLabel(type: string, value: DictValue): string {
    const label = this.getItem(type, value)?.dictLabel
    if (typeof label === 'string' && label !== '') return label
    return value === undefined || value === null ? '' : String(value)
  }

  getCssClass(type: string, value: DictValue): string {
    const css = this.getItem(type, value)?.cssClass
    return typeof css === 'string' ? css : ''
  }

  getContentLevelLabel(level: DictValue): string {
    if (isEmptyLevel(level)) return ''
    const label = this.getItem(CONTENT_LEVEL_TYPE, level)?.dictLabel
    if (typeof label === 'string' && label !== '') return label
    return localRow(level)?.label ?? String(level)
  }

  /** Always a colour a style can take: the service's when it is one, else the local one. */
  getContentLevelColor(level: DictValue): string {
    if (isEmptyLevel(level)) return DEFAULT_LEVEL_COLOR
    const fromService = normalizeColor(this.getItem(CONTENT_LEVEL_TYPE, level)?.cssClass)
    if (fromService) return fromService
    return localRow(level)?.color ?? DEFAULT_LEVEL_COLOR
  }
}

export const dictService = new DictService()
