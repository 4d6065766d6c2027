export { GroupDetailRoute as default } from '../../../../groups/detail/GroupDetailScreen';
