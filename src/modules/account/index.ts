export * from './account-checks'
export * from './avatar'
export * from './account-calls'
