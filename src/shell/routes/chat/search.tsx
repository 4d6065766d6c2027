export { ChatHistorySearchRoute as default } from '../../placeholders/routes';
