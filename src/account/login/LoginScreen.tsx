// The screen of "/": the sign-in form over the authentication service and the
// remembered login in the secure store.
import { authService } from '../../net/auth';
import { loadAuthPreferences, saveAuthPreferences } from './authPreferences';
import { LoginView } from './LoginView';
import { useLoginScreen, type LoginDeps } from './useLoginScreen';

const deps: LoginDeps = {
  auth: authService,
  loadPreferences: () => loadAuthPreferences(),
  savePreferences: (preferences) => saveAuthPreferences(preferences),
};

export function LoginScreen() {
  return <LoginView {...useLoginScreen(deps)} />;
}

export default LoginScreen;
