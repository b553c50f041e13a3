// The welcome tour after a first login: five pages moved by a sideways drag or
// the "Glisser" button; "Terminer" tells the backend that the tour was seen
// (without waiting) and opens the home page.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PageFrame } from '../components/page_frame';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { usePagingDrag } from '../platform/paging_drag';
import { logLine } from '../services/log';
import { colors, fontSizes, space, touchOutset } from '../theme';
import { useTourSeenNotice } from './update_carousel.data';

/**
 * Each page owns 19 units of the progress line: five pages make it 95 long, and the white stretch
 * is 19 wide, so on the last page it starts at 76 and ends flush with the line.
 */
const INDICATOR_STEP = 19;
const HEADING_LETTER_SPACING = 1.2;
/** Word spacing 1.0: each space gets that much more than the letters' spacing. */
const HEADING_SPACE_SPACING = HEADING_LETTER_SPACING + 1.0;

/**
 * A null heading means that the page shows its image alone, with no empty text taking up space
 * above it.
 */
type TourPage = { heading: string | null; image: ImageSourcePropType };

/**
 * The array order is the tour order. The button text, the last-page test and the length of the
 * progress line all derive from its length, so a page can be added here alone. Each `require`
 * needs a literal path, because the bundler resolves it at build time.
 */
const TOUR_PAGES: readonly TourPage[] = [
  { heading: 'Votre application s’est refait une beauté !', image: require('../lib/assets/1.png') },
  { heading: "Vous êtes désormais doté d'une carte de fidélité !", image: require('../lib/assets/2.png') },
  {
    heading: 'Présentez votre carte à notre équipe et bénéficiez en direct de votre cagnotte',
    image: require('../lib/assets/3.png'),
  },
  { heading: 'De nouvelles recettes simples et très rapides à réaliser vous attendent !', image: require('../lib/assets/4.png') },
  { heading: null, image: require('../lib/assets/5.png') },
];

/** The text of the button on every page but the last. */
function _glisserText(index: number, total = TOUR_PAGES.length): string {
  // The index counts from 0: page 0 reads "Glisser 1 / 5" and index 3 reads "Glisser 4 / 5", the
  // last one shown.
  return `Glisser ${index + 1} / ${total}`;
}

export function UpdateCarousel(_props: PageProps<'UpdateCarousel'>) {
  const moves = useMoves();
  const { width } = useWindowDimensions();
  const noticeSeen = useTourSeenNotice();
  const [index, setIndex] = useState(0);
  const [scrollX] = useState(() => new Animated.Value(0));
  const list = useRef<FlatList<TourPage>>(null);
  const count = TOUR_PAGES.length;

  const onSettled = (page: number) => setIndex(Math.min(count - 1, Math.max(0, page)));
  const drag = usePagingDrag(list, { pageWidth: width, onSettled });

  // After a rotation the pages have the new width: put the page shown back in place.
  const shownWidth = useRef(width);
  const shownPage = Math.min(index, count - 1);
  useEffect(() => {
    if (shownWidth.current === width) return;
    shownWidth.current = width;
    list.current?.scrollToOffset({ offset: shownPage * width, animated: false });
  }, [width, shownPage]);

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
    useNativeDriver: false,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => drag.onScrollX(e.nativeEvent.contentOffset.x),
  });

  const jumpToPage = (page: number) => list.current?.scrollToOffset({ offset: page * width, animated: true });

  const onGlisser = () => {
    if (index < count - 1) jumpToPage(index + 1);
    const next = index + 1;
    setIndex(next);
    logLine('index : ', next);
  };

  const _signupButton = (
    <Pressable
      onPress={() => {
        noticeSeen();
        moves.replaceAll('HomeScreen');
      }}
      accessibilityRole="button"
      accessibilityLabel="Terminer"
      style={styles.blackTouch}
    >
      <View style={styles.blackButton}>
        <Text style={styles.terminer}>Terminer</Text>
      </View>
    </Pressable>
  );

  // The white stretch starts at the drag position (a share of the whole strip) times the grey line's length.
  const strip = Math.max(1, width * count);
  const whiteLeft = scrollX.interpolate({
    inputRange: [0, strip],
    outputRange: [0, INDICATOR_STEP * count],
    extrapolate: 'clamp',
  });

  return (
    <PageFrame statusBar="light" backgroundColor={colors.tourRed} heading="Bienvenue">
      <FlatList
        ref={list}
        testID="carousel-pager"
        data={TOUR_PAGES}
        keyExtractor={(_, i) => String(i)}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        {...drag.listProps}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        initialScrollIndex={0}
        style={styles.pager}
        renderItem={({ item }) => (
          <ScrollView style={{ width }} contentContainerStyle={styles.tourPage}>
            {item.heading !== null ? <_Heading text={item.heading} /> : null}
            <Image source={item.image} style={styles.image} resizeMode="cover" accessibilityIgnoresInvertColors />
          </ScrollView>
        )}
      />
      <View style={styles.footer} testID="carousel-footer">
        <View style={styles.indicator} accessibilityLabel={`Page ${shownPage + 1} sur ${count}`}>
          <Animated.View style={[styles.indicatorWhite, { transform: [{ translateX: whiteLeft }] }]} />
        </View>
        {index < count - 1 ? (
          <Pressable onPress={onGlisser} accessibilityRole="button" accessibilityLabel={_glisserText(index)} style={styles.blackTouch}>
            <View style={styles.blackButton}>
              <Text style={styles.glisser}>{_glisserText(index)}</Text>
            </View>
          </Pressable>
        ) : (
          _signupButton
        )}
      </View>
    </PageFrame>
  );
}

/** A heading whose spaces are a little wider than its letter spacing (no platform has word spacing). */
function _Heading({ text }: { text: string }) {
  // Every word but the first is preceded by its own nested space with a letter spacing of 2.2
  // instead of 1.2, so a heading of n words gets n - 1 widened spaces.
  const words = text.split(' ');
  return (
    <Text style={styles.heading}>
      {words.map((word, i) => (
        <Text key={i}>
          {i > 0 ? <Text style={styles.space}> </Text> : null}
          {word}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  tourPage: { flexGrow: 1, backgroundColor: colors.tourRed, alignItems: 'center', paddingTop: space.xxl },
  heading: {
    color: colors.onDark,
    fontSize: fontSizes.tourHeading,
    fontWeight: '700',
    letterSpacing: HEADING_LETTER_SPACING,
    textAlign: 'center',
    paddingHorizontal: space.xl,
    marginBottom: space.lg,
  },
  space: { letterSpacing: HEADING_SPACE_SPACING },
  image: { width: '100%', height: 600 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
    backgroundColor: colors.tourRed,
  },
  indicator: { width: INDICATOR_STEP * TOUR_PAGES.length, height: 0.7, backgroundColor: colors.tourIndicator, overflow: 'hidden' },
  indicatorWhite: { position: 'absolute', left: 0, top: 0, width: INDICATOR_STEP, height: 0.7, backgroundColor: colors.onDark },
  // The black box is about 42 high: its touch area reaches 48 around it.
  blackTouch: touchOutset({ height: 42 }),
  blackButton: { backgroundColor: colors.tourButton, borderRadius: 20, paddingHorizontal: space.xl, paddingVertical: space.md },
  glisser: { color: colors.tourRed, fontSize: fontSizes.base, fontWeight: '600' },
  terminer: { color: colors.onDark, fontSize: fontSizes.base, fontWeight: '600', letterSpacing: 1.0 },
});
