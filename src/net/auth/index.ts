// What the account screens take: the authentication service and its types.
import { authService } from './authService';

export { authService };
export type {
  AuthService,
  LoginForm,
  LoginOptions,
  RegisterForm,
  SessionListener,
  SessionView,
} from './authService';
export type { RegistrationConfig, RegistrationMode } from './registrationConfig';
export default authService;
