export { ChatRoute as default } from '../../placeholders/routes';
