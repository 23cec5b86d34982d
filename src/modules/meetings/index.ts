export * from './meetings'
export { useMeeting } from './use-meeting'
export { default as MeetingLines } from './MeetingLines.vue'
