export { default } from '../../../chat/system/SystemMessagesScreen';
