export { FavoriteRoute as default } from '../placeholders/routes';
