export { default } from '../../chat/favorites/FavoriteScreen';
