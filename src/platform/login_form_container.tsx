// The fields of the sign-in form sit in a plain view on Android and iOS.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function LoginFormContainer({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}
