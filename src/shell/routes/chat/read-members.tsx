export { default } from '../../../chat/readMembers/ChatReadMembersRoute';
