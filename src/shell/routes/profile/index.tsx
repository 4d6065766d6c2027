export { ProfileRoute as default } from '../../placeholders/routes';
