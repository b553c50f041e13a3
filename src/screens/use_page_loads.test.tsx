import { act, render } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Text } from 'react-native';

import { usePageLoads } from './use_page_loads';

type Start = jest.Mock<void, [() => boolean]>;

function Page({ onStart, runKey }: { onStart: Start; runKey?: unknown }) {
  const [, setTick] = useState(0);
  usePageLoads((wanted) => {
    onStart(wanted);
    // Renders again from within the start, as a real load does when it stores its answer; a hook
    // that restarted on every render would loop here.
    setTick((t) => t + 1);
  }, runKey);
  return <Text>page</Text>;
}

const checks = (start: Start) => start.mock.calls.map(([wanted]) => wanted);

describe('usePageLoads', () => {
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
    expect(checks(probe)[0]?.()).toBe(true);
  });

  it('hands out one stable check, true while the page is shown', () => {
    const seen: (() => boolean)[] = [];
    function Probe() {
      seen.push(usePageLoads(() => undefined));
      return null;
    }
    const { rerender, unmount } = render(<Probe />);
    rerender(<Probe />);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[0]?.()).toBe(true);
    unmount();
    expect(seen[0]?.()).toBe(false);
  });

  it('drops the answers of a page that is gone', () => {
    const probe: Start = jest.fn();
    const { unmount } = render(<Page onStart={probe} />);
    unmount();
    expect(checks(probe)[0]?.()).toBe(false);
  });

  it('starts a new run when the run key changes, and the older run is no longer wanted', () => {
    const probe: Start = jest.fn();
    const { rerender } = render(<Page onStart={probe} runKey="a" />);
    act(() => rerender(<Page onStart={probe} runKey="b" />));
    expect(probe).toHaveBeenCalledTimes(2);
    // The page is still shown; the first check is false only because run 2 has replaced run 1.
    expect(checks(probe).map((wanted) => wanted())).toEqual([false, true]);
  });
});
