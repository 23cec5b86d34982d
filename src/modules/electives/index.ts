export * from './electives'
export { default as CourseLines } from './CourseLines.vue'
