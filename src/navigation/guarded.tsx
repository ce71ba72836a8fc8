import type { ComponentType } from 'react';
import { ErrorBoundary } from '@/components/ErrorBoundary';

type GuardedProps = { navigation: { goBack: () => void; canGoBack: () => boolean } };

// Keyed by the loader, which the route and tab tables hold for the life of the app.
const cache = new WeakMap<() => ComponentType<never>, ComponentType<object>>();

/**
 * Each route renders inside its own error boundary, so one broken screen never blanks the app.
 * The wrapper is made once per route: a new component type on every render would remount the screen.
 */
export function guardedScreen(name: string, load: () => ComponentType<never>): () => ComponentType<object> {
  return () => {
    const known = cache.get(load);
    if (known) return known;
    const Screen = load() as ComponentType<object>;
    const Guarded = (props: GuardedProps) => (
      <ErrorBoundary onBack={props.navigation.canGoBack() ? () => props.navigation.goBack() : undefined}>
        <Screen {...props} />
      </ErrorBoundary>
    );
    Guarded.displayName = `Guarded(${name})`;
    cache.set(load, Guarded as ComponentType<object>);
    return Guarded as ComponentType<object>;
  };
}
