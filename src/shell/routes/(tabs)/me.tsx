export { MineScreen as default } from '../../../account/mine/MineScreen';
