// The shimmering placeholders of a list of offer cards, shown by the home and shop pages
// while their offers are on their way and by the recipe list while its recipes are. A
// module of its own, so that the list pages do not bring the offer cards with them.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors, radii, shadows, sizes, space } from '../theme';
import { Shimmer, SkeletonBar } from './shimmer';

/** The outline of an offer card, which its placeholder shares. */
export const offerCardOutline = StyleSheet.create({
  card: {
    marginHorizontal: sizes.pageMargin,
    marginVertical: space.sm,
    padding: space.md,
    borderRadius: radii.card,
    backgroundColor: colors.background,
    alignItems: 'stretch',
    ...shadows.cardRaised,
    gap: space.xsPlus,
  },
}).card;

function SkeletonCard() {
  return (
    <Shimmer style={[offerCardOutline, styles.skeletonCard]}>
      <SkeletonBar height={20} />
      <SkeletonBar width={100} height={15} style={styles.centred} />
      <SkeletonBar height={150} />
      <SkeletonBar height={20} />
      <SkeletonBar height={15} />
      <SkeletonBar width={100} height={15} />
      <SkeletonBar height={60} />
    </Shimmer>
  );
}

export function buildSkeletonCards(): ReactNode {
  return [0, 1, 2, 3, 4].map((i) => <SkeletonCard key={i} />);
}

const styles = StyleSheet.create({
  skeletonCard: { gap: space.sm },
  centred: { alignSelf: 'center' },
});
