export { RemarkScreen as default } from '../../../../contacts/remark/RemarkScreen';
