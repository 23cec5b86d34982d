export * from './directory'
