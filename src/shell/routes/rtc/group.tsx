export { GroupCallRoute as default } from '../../../rtc/screens/group/GroupCallScreen';
