/*
 * Follows a picture through its three states: loading, loaded and failed. No picture is fetched:
 * the tests fire the load and error events on the image by hand and then look at which of the
 * indicator, the picture and the error icon remain. The last tests cover addresses that never
 * start a load, and a change of address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IMAGE_ERROR_LABEL, NetworkImage } from './network_image';

describe('NetworkImage', () => {
  it('shows progress while loading, then the picture alone', () => {
    render(<NetworkImage uri="https://img.example/boeuf.jpg" />);
    expect(screen.getByLabelText('Chargement de l’image')).toBeTruthy();
    expect(screen.getByTestId('network-image').props.source).toEqual({ uri: 'https://img.example/boeuf.jpg' });
    // The component ignores the event's content, so these values just fill the expected shape.
    fireEvent(screen.getByTestId('network-image'), 'load', {
      nativeEvent: { source: { url: 'x', width: 1, height: 1 }, cacheType: 'none' },
    });
    expect(screen.queryByLabelText('Chargement de l’image')).toBeNull();
    expect(screen.queryByLabelText(IMAGE_ERROR_LABEL)).toBeNull();
  });

  it('replaces the picture with the error icon when loading fails', () => {
    render(<NetworkImage uri="https://img.example/missing.jpg" />);
    fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByLabelText(IMAGE_ERROR_LABEL)).toBeTruthy();
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.queryByLabelText('Chargement de l’image')).toBeNull();
  });

  // Null and undefined are not strings, and the other two are empty once trimmed, so the state
  // starts as failed without an error event.
  it.each([[''], [null], [undefined], ['  ']])('shows the error icon at once for the address %p', (uri) => {
    render(<NetworkImage uri={uri} />);
    expect(screen.getByLabelText(IMAGE_ERROR_LABEL)).toBeTruthy();
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('starts over with a new address after a failure', () => {
    const { rerender } = render(<NetworkImage uri="https://img.example/a.jpg" />);
    fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'x' } });
    // The address is the key of the inner component, so a new one mounts it afresh. Without that
    // key the failed state would carry over and b.jpg would not be tried.
    rerender(<NetworkImage uri="https://img.example/b.jpg" />);
    expect(screen.getByLabelText('Chargement de l’image')).toBeTruthy();
  });
});
