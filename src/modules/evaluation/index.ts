export * from './evaluation'
