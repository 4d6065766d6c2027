export { PrivateCallRoute as default } from '../../placeholders/routes';
