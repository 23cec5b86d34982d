export * from './plans'
export { default as PlanScopeBar } from './PlanScopeBar.vue'
