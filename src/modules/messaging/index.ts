export { default as ConversationListView } from './ConversationListView.vue'
export { default as ChatView } from './ChatView.vue'
export { default as ContactPickerList } from './ContactPickerList.vue'
