export { RegisterRoute as default } from '../placeholders/routes';
