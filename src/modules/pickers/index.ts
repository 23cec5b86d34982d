export * from './staff-choice'
export * from './chosen-staff'
export { default as ChosenStaffList } from './ChosenStaffList.vue'
export { default as TeacherChoice } from './TeacherChoice.vue'
