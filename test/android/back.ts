// The system back as Android delivers it: the event that BackHandler listens to.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}
