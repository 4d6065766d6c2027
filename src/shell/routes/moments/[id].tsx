export { default } from '../../../moments/detail/MomentDetailScreen';
