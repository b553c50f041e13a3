import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Text } from 'react-native';

import { termsAnswer } from '../../test/support/fixtures';
import { answer, answerLater, requestsTo } from '../../test/support/http';
import { itemAt } from '../../test/support/lists';
import { sharedStore } from '../../test/support/memory_store';
import { Auth } from '../services/auth';
import { HoldersProvider } from '../services/holders';
import { termsLoad } from './condition_screen.data';
import { useOncePerPage, usePageLoad } from './use_page_load';

type Start = jest.Mock<void, [() => boolean]>;

function Page({ onStart, runKey }: { onStart: Start; runKey?: unknown }) {
  const [, setTick] = useState(0);
  useOncePerPage((isCurrent) => {
    onStart(isCurrent);
    setTick((t) => t + 1);
  }, runKey);
  return <Text>page</Text>;
}

const checks = (start: Start) => start.mock.calls.map(([isCurrent]) => isCurrent);

describe('useOncePerPage', () => {
  it('starts once per page instance, even under StrictMode and re-renders', () => {
    const probe: Start = jest.fn();
    const { rerender } = render(
      <StrictMode>
        <Page onStart={probe} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Page onStart={probe} />
      </StrictMode>,
    );
    expect(probe).toHaveBeenCalledTimes(1);
    expect(itemAt(checks(probe), 0)()).toBe(true);
  });

  it('hands out one stable check, true while the page is shown', () => {
    const seen: (() => boolean)[] = [];
    function Probe() {
      seen.push(useOncePerPage(() => undefined));
      return null;
    }
    const { rerender, unmount } = render(<Probe />);
    rerender(<Probe />);
    expect(seen[1]).toBe(seen[0]);
    expect(itemAt(seen, 0)()).toBe(true);
    unmount();
    expect(itemAt(seen, 0)()).toBe(false);
  });

  it('drops the answers of a page that is gone', () => {
    const probe: Start = jest.fn();
    const { unmount } = render(<Page onStart={probe} />);
    unmount();
    expect(itemAt(checks(probe), 0)()).toBe(false);
  });

  it('starts a new run when the run key changes, and the older run is no longer wanted', () => {
    const probe: Start = jest.fn();
    const { rerender } = render(<Page onStart={probe} runKey="a" />);
    act(() => rerender(<Page onStart={probe} runKey="b" />));
    expect(probe).toHaveBeenCalledTimes(2);
    expect(checks(probe).map((isCurrent) => isCurrent())).toEqual([false, true]);
  });
});

describe('usePageLoad', () => {
  function Probe({ then }: { then: jest.Mock }) {
    const state = usePageLoad(termsLoad, { then });
    return <Text>{state.kind === 'ok' ? state.value : state.kind}</Text>;
  }
  const page = (then: jest.Mock) => (
    <HoldersProvider auth={new Auth(sharedStore)}>
      <Probe then={then} />
    </HoldersProvider>
  );

  it("is loading until the answer, then ok with the value read; the page's own step gets it too", async () => {
    answer('get', 'page/1', termsAnswer('<p>x</p>'));
    const then = jest.fn();
    render(page(then));
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('<p>x</p>')).toBeTruthy();
    expect(then).toHaveBeenCalledWith('<p>x</p>', expect.any(Function));
    expect(requestsTo('page/1')).toHaveLength(1);
  });

  it('changes nothing once the page is gone: a late answer is dropped', async () => {
    const release = answerLater('get', 'page/1', termsAnswer());
    const then = jest.fn();
    const { unmount } = render(page(then));
    await waitFor(() => expect(requestsTo('page/1')).toHaveLength(1));
    unmount();
    release();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(then).not.toHaveBeenCalled();
  });
});
