/*
 * Catches errors thrown while its children render and swaps them for a notice until the user
 * retries. One flag drives it: React sets it through `getDerivedStateFromError`, `render` picks
 * the children or the notice from it, and the retry button clears it. Errors in event handlers or
 * asynchronous callbacks do not reach it, as React boundaries do not catch those.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/utils/theme';
import { px2dp, scaleSize } from '@/utils/scale';
import { Text } from './Text';

/**
 * Without `onBack` the notice offers the retry button alone.
 */
type Props = { children: ReactNode; onBack?: () => void };
type State = { failed: boolean };

/** Keeps a render error inside one screen: a small notice with a way back instead of a white app. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * Runs during rendering, so it must stay free of side effects; logging waits for
   * `componentDidCatch`, after the commit.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('screen render failed', error);
  }

  render() {
    // The notice replaces the children, so a retry mounts them anew with fresh state; if they
    // throw again, the notice returns.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <Text style={styles.text}>页面出了点问题</Text>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => this.setState({ failed: false })}
          >
            <Text style={styles.buttonText}>重试</Text>
          </Pressable>
          {this.props.onBack ? (
            <Pressable accessibilityRole="button" style={styles.button} onPress={this.props.onBack}>
              <Text style={styles.buttonText}>返回</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: px2dp(30), color: colors.textSecondary },
  row: { flexDirection: 'row', marginTop: scaleSize(40) },
  button: {
    marginHorizontal: scaleSize(16),
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleSize(16),
    borderRadius: scaleSize(40),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
  },
  buttonText: { fontSize: px2dp(28), color: colors.accent },
});
