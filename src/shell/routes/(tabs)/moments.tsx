export { MomentsRoute as default } from '../../placeholders/routes';
