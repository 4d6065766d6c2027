export { FriendSearchRoute as default } from '../../placeholders/routes';
