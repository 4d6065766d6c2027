export { FriendRequestsScreen as default } from '../../../contacts/requests/FriendRequestsScreen';
