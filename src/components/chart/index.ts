export { default as ChartBox } from './ChartBox.vue'
export * from './chart-style'
