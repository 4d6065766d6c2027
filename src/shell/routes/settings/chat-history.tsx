export { ChatHistorySettingsScreen as default } from '../../../account/chatHistory/ChatHistorySettingsScreen';
