// Should anything still throw while drawing, a short French message and a way
// back to the home page stand instead of a blank screen.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StaticFrameGone } from '../platform/static_frame';
import { colors, fontSizes, space } from '../theme';
import { Button } from './button';

type Props = { children: ReactNode; onReset?: () => void };
type State = { failed: boolean; generation: number };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    console.log(`Error: ${error.message}`);
  }

  private reset = () => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
    this.props.onReset?.();
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.box}>
          <StaticFrameGone />
          <Text style={styles.title}>Oups, un problème est survenu.</Text>
          <Text style={styles.text}>Cette page n’a pas pu s’afficher.</Text>
          <Button label="Retour à l’accueil" onPress={this.reset} variant="bold" pressedFeedback={false} shape="compact" />
        </View>
      );
    }
    // A new generation remounts the tree below, which starts again from its first page.
    return (
      <View key={this.state.generation} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, backgroundColor: colors.background },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.dialogTitle, marginBottom: space.sm, textAlign: 'center' },
  text: { fontSize: fontSizes.smPlus, color: colors.dialogText, marginBottom: space.xxl, textAlign: 'center' },
});
