export { CreateGroupRoute as default } from '../../placeholders/routes';
