// The basic services, one interface file each; this file gathers them for older imports.
export type * from './storage'
export type * from './http'
export type * from './screen'
export type * from './system'
export type * from './runtime'
export type * from './network'
export type * from './log'
