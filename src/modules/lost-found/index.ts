export * from './lost-found'
