/*
 * Shows the sign-in screen without a "next" address, unlike "/login".
 */
import { LoginScreen } from '@/features/account/login_screen';

export default function Auth() {
  return <LoginScreen />;
}
