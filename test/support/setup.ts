/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
// Every test: the encrypted store is an in-memory double, the network is faked
// at the HTTP layer by msw (unhandled requests fail the test), and console lines
// are recorded so that tests can assert them.
import './console';

import { afterAll, afterEach, beforeAll, beforeEach, jest } from '@jest/globals';
import { configure } from '@testing-library/react-native';

import { server } from './http';
import { Icon as mockIcon } from './icon_mock';
import { sharedStore } from './memory_store';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The HTML view loads its renderer as a chunk on first use; tests draw the
// renderer at once.
jest.mock('../../src/components/html/html_view', () => ({
  HtmlView: require('../../src/components/html/html_renderer').HtmlRenderer,
  preloadHtmlView: () => Promise.resolve(),
}));
// Icons render as their names, so tests can tell which glyph a control shows.
jest.mock('../../src/components/icon', () => ({ Icon: mockIcon }));
jest.mock('../../src/services/secure_store', () => ({ secureStore: require('./memory_store').sharedStore }));

// A page's first load compiles its lazy group; on a cold transform cache with every worker
// compiling at once that alone can take seconds, so a wait gives up only well after that.
configure({ asyncUtilTimeout: 15000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

beforeEach(() => {
  sharedStore.values.clear();
  sharedStore.log.length = 0;
});
