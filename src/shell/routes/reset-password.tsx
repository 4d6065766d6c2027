export { ResetPasswordRoute as default } from '../placeholders/routes';
