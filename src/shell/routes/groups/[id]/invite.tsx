export { GroupInviteRoute as default } from '../../../../groups/invite/GroupInviteScreen';
