export { default } from '../../../chat/list/ConversationScreen';
