export { ChatDetailRoute as default } from '../../placeholders/routes';
