export { ResetPasswordScreen as default } from '../../account/reset/ResetPasswordScreen';
