import { platform } from './index'
import type { LogLevel } from './log'

export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

/**
 * A logger whose every line starts with the bracketed module tag, e.g. `[audioStore]`.
 * Callers pass no token, password, receipt or signed URL: the log is not a safe place.
 */
export function createLogger(tag: string): Logger {
  const prefix = tag.startsWith('[') ? tag : `[${tag}]`
  const write = (level: LogLevel) => (...args: unknown[]) => platform.log.write(level, [prefix, ...args])
  return { log: write('log'), warn: write('warn'), error: write('error') }
}
