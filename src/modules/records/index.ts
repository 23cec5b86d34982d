export * from './operating-record'
export * from './wages'
export { default as SalaryOwner } from './SalaryOwner.vue'
export { default as SalaryAmounts } from './SalaryAmounts.vue'
