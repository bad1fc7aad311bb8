// Where log lines go (the console on a phone). The app logs through `createLogger` in `logger.ts`.

export type LogLevel = 'log' | 'warn' | 'error'

export interface LogSink {
  write(level: LogLevel, args: unknown[]): void
}
