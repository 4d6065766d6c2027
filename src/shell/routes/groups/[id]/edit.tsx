export { EditGroupRoute as default } from '../../../../groups/edit/EditGroupScreen';
