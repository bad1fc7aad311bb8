// A log sink for tests: keeps every line; `print()` writes them out when a test wants to see them.
import type { LogLevel, LogSink } from '../log'

export interface LogEntry {
  level: LogLevel
  args: unknown[]
}

export interface FakeLog extends LogSink {
  readonly entries: LogEntry[]
  /** Each line as text: level, then the arguments joined by blanks. */
  lines(level?: LogLevel): string[]
  /** Whether a line (of that level) contains the text. */
  has(text: string, level?: LogLevel): boolean
  print(): void
  clear(): void
}

function show(arg: unknown): string {
  if (typeof arg === 'string') return arg
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`
  try {
    return JSON.stringify(arg) ?? String(arg)
  } catch {
    return String(arg)
  }
}

export function createFakeLog(): FakeLog {
  const entries: LogEntry[] = []
  const lineOf = (e: LogEntry) => e.args.map(show).join(' ')
  return {
    entries,
    write(level, args) {
      entries.push({ level, args: [...args] })
    },
    lines(level) {
      return entries.filter((e) => !level || e.level === level).map(lineOf)
    },
    has(text, level) {
      return entries.some((e) => (!level || e.level === level) && lineOf(e).includes(text))
    },
    print() {
      for (const e of entries) console.log(`[${e.level}]`, ...e.args)
    },
    clear() {
      entries.length = 0
    },
  }
}
