// The home tab: greeting, header card with the kitty, the favourite shop and the
// card barcode, the favourite shop's offers, and the check for an outdated app.
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card } from '../components/card';
import { CardBarcode, cardBarcodeValue } from '../components/card_barcode';
import { type Dialogs, useDialogs } from '../components/dialogs';
import { Icon } from '../components/icon';
import { buildSkeletonHeader, OffersArea } from '../components/offers_area';
import { PageFrame } from '../components/page_frame';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { colors, fontSizes, shadows, sizes, space, touchOutset } from '../theme';
import { type ShopLabel, useHomeScreenData, useUpdateCheck } from './home_screen.data';

const STORE_LINK = 'market://details?id=com.velmora.velmoetmoi';

// ---- Rules ----

/** The name part of the greeting: "Guest !" without a first name, else the name capitalised and " !". */
export function _greetingName(first: string | null): string {
  if (first === null || first === '') return 'Guest !';
  const [initial = '', ...rest] = Array.from(first);
  return `${initial.toUpperCase()}${rest.join('')} !`;
}

/** The balance line of the header: the kitty in the text form the backend wrote. */
export function _jackpotLine(jackpot: string | null): string {
  return `Ma cagnotte: ${jackpot ?? ''} €`;
}

/** The favourite shop's name: the first label with that id, or the empty text. */
export function _favouriteShopName(favoriteShopId: number | null, shops: readonly ShopLabel[]): string {
  const label = shops.find((shop) => shop.id !== null && shop.id === favoriteShopId);
  return label?.name ?? '';
}

// ---- Page ----

export function HomeScreen(_props: PageProps<'HomeScreen'>) {
  const moves = useMoves();
  const dialogs = useDialogs();
  const { userData, shops, offers, isLoading } = useHomeScreenData();
  useUpdateCheck(() => _showUpdateDialog(dialogs));

  const hasFavouriteShop = (userData?.favorite_shop_id ?? null) !== null;
  const hasUser = userData !== null && !userData.empty;

  return (
    <PageFrame
      statusBar="light"
      bottomBar
      topBar={{
        backgroundColor: colors.topBarRed,
        height: sizes.topBar,
        showBackArrow: false,
        trailing: (
          <Pressable
            onPress={() => moves.push('ParameterScreen')}
            accessibilityRole="button"
            accessibilityLabel="Paramètres"
            style={styles.personTouch}
          >
            <View style={styles.personButton}>
              <Icon name="person" size={24} color={colors.onDark} />
            </View>
          </Pressable>
        ),
      }}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.greeting} role="heading">
          <Text style={styles.bold}>Bonjour </Text>
          {_greetingName(userData?.firstname ?? null)}
        </Text>
        {hasUser ? (
          <Card style={styles.header} testID="home-header">
            <Text style={styles.bold}>{_jackpotLine(userData.jackpot)}</Text>
            {hasFavouriteShop ? (
              <View style={styles.favouriteRow} testID="favourite-shop">
                <Text>{_favouriteShopName(userData.favoriteShopId, shops)}</Text>
                <Icon name="favorite" size={18} color={colors.favorite} accessibilityLabel="Magasin favori" />
              </View>
            ) : null}
            <_BuildEAN13Barcode value={cardBarcodeValue(userData)} />
          </Card>
        ) : (
          buildSkeletonHeader()
        )}
        <OffersArea isLoading={isLoading} offers={offers} />
      </ScrollView>
    </PageFrame>
  );
}

function _BuildEAN13Barcode({ value }: { value: string }) {
  return (
    <View style={styles.barcodeBlock}>
      <Text style={styles.bold}>Ma carte fidélité:</Text>
      <CardBarcode value={value} width={200} height={50} />
    </View>
  );
}

// ---- Update dialog ----

function _showUpdateDialog(dialogs: Dialogs): void {
  // A tap beside it does not close it; the system back does, as for any dialog.
  dialogs.open({
    title: 'Mise à jour disponible',
    message: 'Merci de mettre à jour votre application Velmo&Moi pour continuer à accéder à votre compte.',
    closeOnBackdrop: false,
    actions: [{ label: 'TÉLÉCHARGER', onPress: _launchAppOrPlayStore }],
  });
}

function _launchAppOrPlayStore(): void {
  Linking.openURL(STORE_LINK).catch(() => {
    // The outcome is ignored: the dialog stays for another try.
  });
}

const styles = StyleSheet.create({
  body: { paddingBottom: space.xxl },
  bold: { fontWeight: 'bold' },
  greeting: { fontSize: fontSizes.xl, marginHorizontal: sizes.pageMargin, marginTop: space.lg, marginBottom: space.sm, textAlign: 'left' },
  // The 40-wide circle, 48 to the touch.
  personTouch: touchOutset({ height: 40, width: 40 }),
  personButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.personButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: {
    height: 200,
    marginHorizontal: sizes.pageMargin,
    marginVertical: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xsPlus,
    ...shadows.cardRaised,
  },
  favouriteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs },
  barcodeBlock: { alignItems: 'center', gap: space.xs },
});
