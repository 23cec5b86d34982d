export * from './attendance'
export * from './date-range'
export * from './range-list'
export * from './pushed-leaves'
