import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

/** An opacity that goes from 0 to 1 over `duration` ms once the page shows; stopped when it leaves. */
export function useFadeIn(duration = 500): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    return () => fade.stop();
  }, [opacity, duration]);
  return opacity;
}
