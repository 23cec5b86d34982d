export * from './account-checks'
export * from './avatar'
