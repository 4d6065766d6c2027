export { GroupsRoute as default } from '../../placeholders/routes';
