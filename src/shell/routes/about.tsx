export { AboutRoute as default } from '../placeholders/routes';
