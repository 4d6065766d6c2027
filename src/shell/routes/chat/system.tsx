export { SystemMessagesRoute as default } from '../../placeholders/routes';
