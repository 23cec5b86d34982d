export * from './pending'
export * from './pending-list'
export { default as PendingRowLines } from './PendingRowLines.vue'
