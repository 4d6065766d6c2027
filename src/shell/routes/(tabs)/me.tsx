export { MineRoute as default } from '../../placeholders/routes';
