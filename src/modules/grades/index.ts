export * from './grades'
export { default as GradeTermList } from './GradeTermList.vue'
