export { MomentDetailRoute as default } from '../../placeholders/routes';
