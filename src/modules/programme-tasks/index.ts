export * from './programme-tasks'
