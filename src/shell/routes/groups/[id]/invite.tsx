export { GroupInviteRoute as default } from '../../../placeholders/routes';
