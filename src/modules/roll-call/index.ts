export * from './roll-call'
