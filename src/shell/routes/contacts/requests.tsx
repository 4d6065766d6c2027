export { FriendRequestsRoute as default } from '../../placeholders/routes';
