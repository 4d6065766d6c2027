export { PublishMomentRoute as default } from '../../placeholders/routes';
