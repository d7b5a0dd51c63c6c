// CONTRACT STUB (owner: shared-views helper): one timed snack bar at the bottom. Mount
// <SnackBarHost /> once at the root; call showSnackBar from anywhere.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

type Listener = (message: string, durationMs: number) => void;
const listeners = new Set<Listener>();

export function showSnackBar(message: string, durationMs = 2000): void {
  for (const l of listeners) l(message, durationMs);
}

export function SnackBarHost() {
  const [message, setMessage] = useState<string | undefined>();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const l: Listener = (m, d) => {
      setMessage(m);
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setMessage(undefined), d);
    };
    listeners.add(l);
    return () => {
      listeners.delete(l);
      if (timer) clearTimeout(timer);
    };
  }, []);
  if (!message) return null;
  return (
    <View accessibilityLiveRegion="polite" accessibilityRole="alert">
      <Text>{message}</Text>
    </View>
  );
}
