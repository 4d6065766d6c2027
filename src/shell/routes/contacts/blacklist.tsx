export { FriendBlacklistScreen as default } from '../../../contacts/blacklist/FriendBlacklistScreen';
