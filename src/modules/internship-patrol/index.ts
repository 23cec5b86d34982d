export { default as PatrolList } from './PatrolList.vue'
export { default as PatrolForm } from './PatrolForm.vue'
export { default as PatrolDetail } from './PatrolDetail.vue'
export { default as StudentPicker } from './StudentPicker.vue'
