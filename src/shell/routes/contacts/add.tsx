export { FriendSearchScreen as default } from '../../../contacts/search/FriendSearchScreen';
