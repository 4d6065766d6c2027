export { SettingsRoute as default } from '../../placeholders/routes';
