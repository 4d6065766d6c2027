export { PasswordRoute as default } from '../../placeholders/routes';
