export { GroupsRoute as default } from '../../../groups/tab/GroupsScreen';
