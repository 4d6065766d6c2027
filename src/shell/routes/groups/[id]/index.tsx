export { GroupDetailRoute as default } from '../../../placeholders/routes';
