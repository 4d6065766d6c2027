export { AboutScreen as default } from '../../account/about/AboutScreen';
