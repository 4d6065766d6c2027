export { PrivateCallScreen as default } from '../../../rtc/screens/private/PrivateCallScreen';
