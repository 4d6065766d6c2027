export { ChatHistorySettingsRoute as default } from '../../placeholders/routes';
