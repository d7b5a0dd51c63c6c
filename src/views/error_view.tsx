// CONTRACT STUB (owner: shared-views helper): the fixed error view of failed loads.
import { Text, View } from 'react-native';

export function ErrorView({
  text = 'Error Loadin Try again',
  onRetry,
}: {
  text?: string;
  onRetry?: () => void;
}) {
  return (
    <View accessibilityRole="alert">
      <Text onPress={onRetry}>{text}</Text>
    </View>
  );
}
