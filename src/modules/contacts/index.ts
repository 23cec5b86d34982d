export * from './contacts'
