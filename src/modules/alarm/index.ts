export * from './alarm'
