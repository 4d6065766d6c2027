export { ConversationPicker, type ConversationPickerProps } from './ConversationPicker';
export {
  DEFAULT_MAX_SELECT,
  pickedConversations,
  shownConversations,
  toggleSelection,
} from './pickerSelection';
