export { GroupMembersRoute as default } from '../../../placeholders/routes';
