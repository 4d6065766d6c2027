export { default } from '../../../moments/feed/MomentsScreen';
