// The bold Poppins face of the recipe title. It is bundled as an asset and
// loaded by the page that draws it, not at start: until it is there (or if it
// cannot be loaded) the title draws in the platform's own bold.
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

const FAMILY = 'Poppins_700Bold';

const fallback: TextStyle = { fontWeight: 'bold' };
// The face is bold itself: a bold weight on top of it would be thickened again on Android.
const loaded: TextStyle = { fontFamily: FAMILY };

/** The style that draws text in Poppins bold once the face is loaded. */
export function usePoppinsBold(): TextStyle {
  const [ready] = useFonts({ [FAMILY]: Poppins_700Bold });
  return ready ? loaded : fallback;
}
