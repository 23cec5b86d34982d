export { default as PagedTabList } from './PagedTabList.vue'
export { usePagedTabs, DEFAULT_RULES, PULL_DELAY, SWIPE_SETTLE } from './use-paged-tabs'
export type { PagedTabs, PagedTabsOptions, TabState } from './use-paged-tabs'
export type * from './types'
