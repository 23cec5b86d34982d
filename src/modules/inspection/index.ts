export * from './inspection'
export { default as InspectionForm } from './InspectionForm.vue'
