export { CreateGroupRoute as default } from '../../../groups/create/CreateGroupScreen';
