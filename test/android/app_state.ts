// The app sent to the background, as the platform reports it to the root's
// lifecycle listener (the last one registered).
import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

export async function sendToBackground(): Promise<void> {
  await act(async () => {
    const calls = (AppState.addEventListener as unknown as jest.Mock).mock.calls.filter((c) => c[0] === 'change');
    calls[calls.length - 1][1]('background');
    await new Promise((r) => setTimeout(r, 0));
  });
}
