export * from './sending'
export { default as WorkList } from './WorkList.vue'
