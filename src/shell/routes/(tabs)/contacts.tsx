export { ContactsRoute as default } from '../../placeholders/routes';
