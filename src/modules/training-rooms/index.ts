export * from './training-rooms'
export * from './use-room-form'
export { default as TrainingRoomFields } from './TrainingRoomFields.vue'
