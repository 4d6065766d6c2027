export { default } from '../../../moments/publish/PublishMomentScreen';
