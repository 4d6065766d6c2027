export { Index as default } from '../placeholders/routes';
