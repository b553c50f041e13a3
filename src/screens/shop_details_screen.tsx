// One shop's page: name and rating, address, telephone (dials on a tap), a
// detail line, opening hours on demand, and the shop's offers.
import { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card } from '../components/card';
import { Icon } from '../components/icon';
import { buildSkeletonHeader, OffersArea } from '../components/offers_area';
import { PageFrame } from '../components/page_frame';
import type { PageProps } from '../navigation/types';
import { ratingText } from '../rules/rating_text';
import { colors, fontSizes, shadows, sizes, space, touchOutset } from '../theme';
import { useShopDetails } from './shop_details_screen.data';

/** Between the hours and the holiday notice. */
const HOURS_GAP = space.sm;

// A text with no character lays out no line at all; this one, which draws
// nothing, keeps an empty hours text one line high above the notice.
const ZERO_WIDTH_SPACE = '\u200B';

/** The unfolded hours: the shop's text, or an empty line when it has none. */
function _hoursText(timetable: string | null): string {
  return timetable === null || timetable === '' ? ZERO_WIDTH_SPACE : timetable;
}

/** Opens the dialler; a launcher that refuses or fails shows nothing. */
function _dial(telephone: string): void {
  try {
    Linking.openURL(`tel:${telephone}`).catch(() => undefined);
  } catch {
    // nothing to show
  }
}

export function ShopDetailsScreen({ route }: PageProps<'ShopDetailsScreen'>) {
  const { shop, offers, isLoading } = useShopDetails(route.params.shopId);
  const [showTimetable, setShowTimetable] = useState(false);

  return (
    <PageFrame
      statusBar="light"
      bottomBar
      backgroundColor={colors.shopsBackground}
      topBar={{ backgroundColor: colors.topBarRed, height: sizes.topBar, showBackArrow: true, centerTitle: true }}
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {shop === null ? (
          buildSkeletonHeader()
        ) : (
          <Card style={styles.card}>
            <View style={styles.titleRow}>
              <Text style={styles.name} role="heading">
                {shop.name ?? ''}
              </Text>
              <Icon name="star" size={20} color={colors.star} />
              <Text style={styles.rating}>{ratingText(shop.rating)}</Text>
            </View>
            {shop.address !== null ? <Text style={styles.centredText}>{shop.address}</Text> : null}
            {shop.telephone !== null ? (
              <Pressable
                style={styles.telephoneTouch}
                onPress={() => _dial(shop.telephone ?? '')}
                accessibilityRole="link"
                accessibilityLabel={shop.telephone}
              >
                <Text style={styles.telephone}>{shop.telephone}</Text>
              </Pressable>
            ) : null}
            {shop.detailContent !== null ? (
              <View style={styles.detailRow}>
                <Icon name="arrow-right" size={18} color={colors.textSoft} />
                <Text style={styles.detailText}>{shop.detailContent}</Text>
              </View>
            ) : null}
            <Pressable
              onPress={() => setShowTimetable((v) => !v)}
              accessibilityRole="button"
              accessibilityLabel="Horaires d'ouvertures de l'établissement"
              accessibilityState={{ expanded: showTimetable }}
              aria-expanded={showTimetable}
              style={[styles.timetableRow, styles.timetableTouch]}
            >
              <Text style={styles.timetableTitle}>Horaires d&apos;ouvertures de l&apos;établissement</Text>
              <Icon
                name={showTimetable ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
                size={24}
                color={showTimetable ? colors.unfolded : colors.folded}
              />
            </Pressable>
            {showTimetable ? (
              // One block, so that the card's own spacing does not add to the gap.
              <View style={styles.hours} testID="hours">
                <Text style={styles.centredText} testID="timetable">
                  {_hoursText(shop.timetable)}
                </Text>
                <Text style={styles.notice}>(Horaires susceptibles de changer durant les jours fériés)</Text>
              </View>
            ) : null}
          </Card>
        )}
        <View style={{ height: space.xl }} />
        <OffersArea isLoading={isLoading} offers={offers} />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingVertical: space.sm },
  // 250 high, growing rather than cutting off when the hours are unfolded.
  card: {
    minHeight: 250,
    marginHorizontal: sizes.pageMargin,
    marginVertical: space.sm,
    padding: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    ...shadows.cardRaised,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xsPlus, flexWrap: 'wrap' },
  name: { fontWeight: 'bold', fontSize: fontSizes.lg, color: colors.textStrong },
  rating: { fontSize: fontSizes.base, color: colors.textStrong },
  centredText: { textAlign: 'center', color: colors.textSecondary },
  // A line of text and the 24-high hours row, each 48 to the touch where it is drawn.
  telephoneTouch: touchOutset({ height: 16 }),
  telephone: { color: colors.link, textDecorationLine: 'underline' },
  timetableTouch: touchOutset({ height: 24 }),
  detailRow: { flexDirection: 'row', alignItems: 'center' },
  detailText: { color: colors.textSecondary, flexShrink: 1 },
  timetableRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  timetableTitle: { color: colors.textStrong, fontWeight: '600' },
  hours: { alignSelf: 'stretch', alignItems: 'center', gap: HOURS_GAP },
  notice: { color: colors.accentRed, textAlign: 'center' },
});
