export { default } from '../../account/login/LoginScreen';
