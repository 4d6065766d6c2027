export { ContactRemarkRoute as default } from '../../../placeholders/routes';
