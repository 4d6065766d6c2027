export { ConversationPicker, type ConversationPickerProps } from './ConversationPicker';
