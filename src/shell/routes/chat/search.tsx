export { default } from '../../../chat/search/ChatHistorySearchScreen';
