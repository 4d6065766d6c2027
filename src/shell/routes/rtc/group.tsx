export { GroupCallRoute as default } from '../../placeholders/routes';
