export { default as WorkflowDetail } from './WorkflowDetail.vue'
