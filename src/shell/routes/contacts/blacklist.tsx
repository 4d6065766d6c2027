export { FriendBlacklistRoute as default } from '../../placeholders/routes';
