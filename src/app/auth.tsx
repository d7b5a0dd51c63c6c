import { LoginScreen } from '../screens/login_screen';

export default function Auth() {
  return <LoginScreen />;
}
