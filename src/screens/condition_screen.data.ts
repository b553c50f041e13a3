// The terms page's load: the backend's one HTML page, once when the page is made.
import { useState } from 'react';

import { pageClient } from '../services/api_client';
import { call, endpoints } from '../services/endpoints';
import { loadPage } from '../services/page_load';
import { readTerms } from '../services/settings_api';
import { usePageLoads } from './use_page_loads';

/** The terms as HTML; the empty text until they arrive. */
export function useTerms(): string {
  const [client] = useState(pageClient);
  const [content, setContent] = useState('');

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

  return content;
}
