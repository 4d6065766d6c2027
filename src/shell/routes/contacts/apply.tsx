export { FriendApplyScreen as default } from '../../../contacts/apply/FriendApplyScreen';
