export { default as ShowcaseFeed } from './ShowcaseFeed.vue'
export { default as MyShowcase } from './MyShowcase.vue'
export { default as ShowcaseForm } from './ShowcaseForm.vue'
export { default as ShowcaseDetail } from './ShowcaseDetail.vue'
