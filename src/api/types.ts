// Records of the service as the catalogue's callers read them, one file per group of the
// catalogue beside the calls that use them; every record type is here under one name too.
export type * from './types-common'
export type * from './types-content'
export type * from './types-video'
export type * from './types-community'
export type * from './types-account'
