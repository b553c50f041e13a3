// The offers of a shop as the home page and the shop page show them: a daily
// and a weekly section of offer cards, a message when there is none, and
// shimmering placeholders while the offers are on their way.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownText, shownTextForm } from '../rules/text_form';
import type { Offer } from '../services/shops_api';
import { colors, fontSizes, space } from '../theme';
import { Card } from './card';
import { HtmlView } from './html';
import { Icon } from './icon';
import { NetworkImage } from './network_image';
import { Shimmer, SkeletonBar } from './shimmer';
import { buildSkeletonCards, offerCardOutline } from './skeleton_cards';

/**
 * The values are themselves the prefixes compared with `everyDate`, hyphen included: "daily"
 * without it belongs to no section.
 */
export type OfferSection = 'daily-' | 'weekly-';

/** The offers of one section, in the order received: "every_date" must begin with the prefix (case-sensitive). */
export function offersOfSection(offers: readonly Offer[], prefix: OfferSection): Offer[] {
  // The null test has to come first, since `startsWith` cannot be called on null.
  return offers.filter((offer) => offer.everyDate !== null && offer.everyDate.startsWith(prefix));
}

function NoOffers() {
  return <Text style={styles.none}>Aucune promotion</Text>;
}

/**
 * The description goes through `shownTextForm`, unlike the shop name and title, because it may be
 * a number, a list or an object. The title also serves as the picture's spoken label.
 */
function OfferCard({ offer }: { offer: Offer }) {
  // Null and the empty string are folded into null, so one test below decides whether the row is
  // drawn.
  const reduction = offer.reduction !== null && offer.reduction !== '' ? offer.reduction : null;
  return (
    <Card style={offerCardOutline} testID="offer-card">
      <Text style={styles.shopName}>{shownText(offer.shopName)}</Text>
      <NetworkImage uri={offer.image} height={150} accessibilityLabel={shownText(offer.title)} />
      <Text style={styles.title}>{shownText(offer.title)}</Text>
      <Text style={styles.description}>{shownTextForm(offer.description)}</Text>
      {reduction !== null ? (
        <Text style={styles.reductionRow}>
          au lieu de :<Text style={styles.struck}>{reduction}</Text>
        </Text>
      ) : null}
      {offer.message !== null ? <HtmlView html={offer.message} /> : null}
    </Card>
  );
}

function sectionCards(offers: readonly Offer[], prefix: OfferSection): ReactNode {
  // This looks at the whole list, before filtering. With one "weekly-1" offer the daily section
  // gets an empty array and shows nothing, not the message.
  if (offers.length === 0) return <NoOffers />;
  // The index as key means a changed list reuses the card at the same place with new props; the
  // picture still restarts, because `NetworkImage` keys its load by address.
  return offersOfSection(offers, prefix).map((offer, i) => <OfferCard key={i} offer={offer} />);
}

/**
 * Takes the unfiltered list and picks out the daily offers itself; the result is nodes to place
 * inside a parent, not a component.
 */
export function buildDailyOfferCards(offers: readonly Offer[]): ReactNode {
  return sectionCards(offers, 'daily-');
}

export function buildWeeklyOfferCards(offers: readonly Offer[]): ReactNode {
  return sectionCards(offers, 'weekly-');
}

/**
 * The bars must stay inside `Shimmer`, which hands them their colour through context.
 * `skeletonHeader` comes after the shared outline so that its height of 250 wins.
 */
export function buildSkeletonHeader(): ReactNode {
  return (
    <Shimmer style={[offerCardOutline, styles.skeletonHeader]}>
      <View style={styles.headerRow}>
        <SkeletonBar width={100} height={20} />
        <Icon name="star" size={16} color={colors.placeholderStar} />
        <SkeletonBar width={40} height={14} />
      </View>
    </Shimmer>
  );
}

/**
 * The word is nested in the same text so that both run on as one line and one heading; `lead` must
 * bring its own trailing space.
 */
function SectionTitle({ lead, word }: { lead: string; word: string }) {
  return (
    <Text style={styles.sectionTitle} role="heading">
      {lead}
      <Text style={styles.sectionWord}>{word}</Text>
    </Text>
  );
}

export type OffersAreaProps = { isLoading: boolean; offers: readonly Offer[] };

export function OffersArea({ isLoading, offers }: OffersAreaProps) {
  // Tested before the list, so an empty list that is still loading shows placeholders and not
  // "Aucune promotion".
  if (isLoading) return <View>{buildSkeletonCards()}</View>;
  // Leaving here keeps the message single; further down, each builder would add its own.
  if (offers.length === 0) return <NoOffers />;
  return (
    <View style={styles.area}>
      <SectionTitle lead="Promotion du " word="jour" />
      <View>{buildDailyOfferCards(offers)}</View>
      <SectionTitle lead="Promotion de la " word="semaine" />
      <View>{buildWeeklyOfferCards(offers)}</View>
    </View>
  );
}

/** How far "Aucune promotion" stands below the top of the offers area. */
const NO_OFFER_DROP = 100;

/**
 * The components above read these styles only when they render, after the module has run, but
 * `NO_OFFER_DROP` is read right here and so must be declared earlier.
 */
const styles = StyleSheet.create({
  area: { gap: space.xl },
  none: { fontWeight: 'bold', textAlign: 'center', marginTop: NO_OFFER_DROP },
  sectionTitle: { fontSize: fontSizes.xl, marginHorizontal: space.lg },
  sectionWord: { fontWeight: 'bold', fontStyle: 'italic' },
  skeletonHeader: { height: 250, justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  shopName: { fontStyle: 'italic', textAlign: 'center' },
  title: { fontWeight: 'bold', fontSize: fontSizes.base },
  description: { color: colors.accentRed },
  reductionRow: {},
  struck: { textDecorationLine: 'line-through' },
});
