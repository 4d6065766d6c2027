export { GroupManagersRoute as default } from '../../../../groups/managers/GroupManagersScreen';
