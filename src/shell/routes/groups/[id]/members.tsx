export { GroupMembersRoute as default } from '../../../../groups/members/GroupMembersScreen';
