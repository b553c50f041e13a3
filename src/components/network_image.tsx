// A picture loaded from the network as its address is received: a circular
// progress indicator stands in its place while it loads, an error icon when it
// cannot be loaded or has no address.
import { useState } from 'react';
// The platform's own image view: it loads network pictures on Android and on the
// web with load and error reports, and adds nothing to the bundle.
import { ActivityIndicator, type DimensionValue, Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { Icon } from './icon';

type ImageContentFit = 'cover' | 'contain';

export type NetworkImageProps = {
  uri: string | null | undefined;
  width?: DimensionValue;
  height?: DimensionValue;
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  /** Read out for the picture itself. */
  accessibilityLabel?: string;
};

type LoadState = 'loading' | 'loaded' | 'failed';

export const IMAGE_ERROR_LABEL = 'Image indisponible';

export function NetworkImage(props: NetworkImageProps) {
  // A new address starts a new load with its own progress and error views.
  return <NetworkImageLoad key={props.uri ?? ''} {...props} />;
}

function NetworkImageLoad({ uri, width = '100%', height = 150, contentFit = 'contain', style, accessibilityLabel }: NetworkImageProps) {
  const hasUri = typeof uri === 'string' && uri.trim() !== '';
  const [state, setState] = useState<LoadState>(hasUri ? 'loading' : 'failed');
  return (
    <View style={[styles.box, { width, height }, style]}>
      {state === 'failed' ? (
        <Icon name="error" size={32} color={colors.imageError} accessibilityLabel={IMAGE_ERROR_LABEL} role="img" />
      ) : (
        <>
          <Image
            source={{ uri: uri ?? '' }}
            style={StyleSheet.absoluteFill}
            resizeMode={contentFit}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            accessibilityLabel={accessibilityLabel}
            accessible={accessibilityLabel !== undefined}
            testID="network-image"
          />
          {state === 'loading' ? <ActivityIndicator color={colors.imageProgress} accessibilityLabel="Chargement de l’image" /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center', overflow: 'hidden' },
});
