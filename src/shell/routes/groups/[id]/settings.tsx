export { GroupSettingsRoute as default } from '../../../../groups/settings/GroupSettingsScreen';
