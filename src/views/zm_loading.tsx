// CONTRACT STUB (owner: shared-views helper): the loading view used everywhere.
import { ActivityIndicator, View } from 'react-native';

export function ZMLoading({ size = 60, label = 'Loading' }: { size?: number; label?: string }) {
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <ActivityIndicator />
    </View>
  );
}
