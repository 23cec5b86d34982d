export * from './observation'
export * from './picture-grid'
export { default as GradeWord } from './GradeWord.vue'
export { default as PictureGridView } from './PictureGridView.vue'
