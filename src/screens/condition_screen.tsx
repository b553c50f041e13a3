// The terms of use, as the backend's one HTML page.
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { HtmlView } from '../components/html_view';
import { PageFrame } from '../components/page_frame';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, endpoints } from '../services/endpoints';
import { loadPage } from '../services/page_load';
import { readTerms } from '../services/settings_api';
import { colors, sizes } from '../theme';
import { usePageLoads } from './use_page_loads';

export function ConditionScreen(_props: PageProps<'ConditionScreen'>) {
  const [client] = useState(pageClient);
  const [content, setContent] = useState('');
  const { width } = useWindowDimensions();

  usePageLoads((wanted) => {
    const getPage = () =>
      loadPage(() => call(client, endpoints.page1), {
        alive: wanted,
        notFound: 'Data not found',
        onOk: (data) => {
          const read = readTerms(data);
          if (read.kind === 'bad-data') throw new Error(read.problem);
          setContent(read.value);
        },
      });
    void getPage();
  });

  return (
    <PageFrame topBar={{ backgroundColor: colors.dark, height: sizes.topBar, showBackArrow: true }} bottomBar statusBar="light">
      <ScrollView style={styles.scroll}>{content !== '' ? <HtmlView html={content} contentWidth={width} /> : null}</ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
