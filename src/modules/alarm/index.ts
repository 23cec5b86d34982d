export * from './alarm'
export * from './use-alarm-place'
