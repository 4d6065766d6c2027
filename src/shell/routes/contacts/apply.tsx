export { FriendApplyRoute as default } from '../../placeholders/routes';
