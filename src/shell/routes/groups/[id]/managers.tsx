export { GroupManagersRoute as default } from '../../../placeholders/routes';
