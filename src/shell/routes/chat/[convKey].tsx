export { ChatDetailScreen as default } from '../../../chat/detail/ChatDetailScreen';
