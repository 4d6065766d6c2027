export { RegisterScreen as default } from '../../account/register/RegisterScreen';
