export * from './conduct'
