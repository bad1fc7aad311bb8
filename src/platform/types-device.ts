// The device services, one interface file each; this file gathers them for older imports.
export type * from './vibration'
export type * from './biometric'
export { BIOMETRIC_CANCELLED, BIOMETRIC_NO_MATCH } from './biometric'
export type * from './observer'
export type * from './navbar'
export type * from './page-style'
