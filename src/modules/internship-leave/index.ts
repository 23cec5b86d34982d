export { default as MyLeaveList } from './MyLeaveList.vue'
export { default as LeaveForm } from './LeaveForm.vue'
export { default as LeaveDetail } from './LeaveDetail.vue'
export { default as LeaveReviewList } from './LeaveReviewList.vue'
