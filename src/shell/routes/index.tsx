export { default } from '../StartScreen';
