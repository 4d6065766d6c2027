export { ContactDetailRoute as default } from '../../../placeholders/routes';
