export * from './growth'
export { default as OwnRecordList } from './OwnRecordList.vue'
export { default as OwnRecordDetail } from './OwnRecordDetail.vue'
