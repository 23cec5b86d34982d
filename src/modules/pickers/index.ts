export * from './staff-choice'
export * from './selected-staff'
export { default as SelectedStaffRows } from './SelectedStaffRows.vue'
