// The terms of use, as the backend's one HTML page.
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { HtmlView } from '../components/html';
import { PageFrame } from '../components/page_frame';
import type { PageProps } from '../navigation/types';
import { colors, sizes } from '../theme';
import { useTerms } from './condition_screen.data';

/**
 * The frame, heading and bars show whatever the state of the text. HtmlView is mounted only once
 * content is a non-empty string, so until then the scroll area stays blank.
 */
export function ConditionScreen(_props: PageProps<'ConditionScreen'>) {
  const content = useTerms();
  // A hook rather than a single reading: a rotation renders the page again and HtmlView gets the
  // new width.
  const { width } = useWindowDimensions();

  return (
    <PageFrame
      topBar={{ backgroundColor: colors.dark, height: sizes.topBar, showBackArrow: true }}
      bottomBar
      statusBar="light"
      heading="Conditions générales d'utilisation"
    >
      <ScrollView style={styles.scroll}>{content !== '' ? <HtmlView html={content} contentWidth={width} /> : null}</ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
