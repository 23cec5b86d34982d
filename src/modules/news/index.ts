export * from './news'
export { default as NewsRowList } from './NewsRowList.vue'
