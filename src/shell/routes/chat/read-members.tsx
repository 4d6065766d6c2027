export { ChatReadMembersRoute as default } from '../../placeholders/routes';
