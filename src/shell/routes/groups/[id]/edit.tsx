export { EditGroupRoute as default } from '../../../placeholders/routes';
