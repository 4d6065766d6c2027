export { GroupSettingsRoute as default } from '../../../placeholders/routes';
