// The terms of use, as the backend's one HTML page.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { HtmlView } from '../components/html_view';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, endpoints } from '../services/endpoints';
import { asObject, at } from '../services/json';
import { loadPage, useAlive } from '../services/page_load';
import { ButtomNavBar } from './buttom_nav_bar';
import { CustomAppBar } from './custom_app_bar';

/** success.content of the page answer; anything else is a bad answer. */
export function _readContent(body: unknown): string {
  if (asObject(at(body, 'success')) === null) throw new Error('the answer has no "success" object');
  const content = at(body, 'success', 'content');
  if (typeof content !== 'string') throw new Error('"content" is not a text');
  return content;
}

export function ConditionScreen(_props: PageProps<'ConditionScreen'>) {
  const [client] = useState(pageClient);
  const [content, setContent] = useState('');
  const { width } = useWindowDimensions();
  const alive = useAlive();

  useEffect(() => {
    const getPage = () =>
      loadPage(() => call(client, endpoints.page1), {
        alive,
        notFound: 'Data not found',
        onOk: (data) => setContent(_readContent(data)),
      });
    void getPage();
  }, [alive, client]);

  return (
    <View style={styles.page}>
      <CustomAppBar backgroundColor="#1A1A1A" height={70} showBackArrow />
      <ScrollView style={styles.scroll}>
        {content !== '' ? <HtmlView html={content} contentWidth={width} /> : null}
      </ScrollView>
      <ButtomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
});
