// The home tab: greeting, header card with the kitty, the favourite shop and the
// card barcode, the favourite shop's offers, and the check for an outdated app.
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card } from '../components/card';
import { CardBarcode, cardBarcodeValue } from '../components/card_barcode';
import { useDialogs, type Dialogs } from '../components/dialogs';
import { Icon } from '../components/icon';
import { buildSkeletonHeader, OffersArea } from '../components/offers_area';
import { PageFrame } from '../components/page_frame';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { isOutdated } from '../rules/app_version_check';
import { textForm } from '../rules/text_form';
import { installedVersionName } from '../services/app_version';
import type { ShopLabel } from '../services/endpoints';
import type { JsonObject } from '../services/json';
import { errorText, logLine } from '../services/log';
import { colors, shadows, sizes } from '../theme';
import { useHomeScreenData } from './home_screen.data';
import { usePageLoads } from './use_page_loads';

export const minimumAppVersion = '3.3.5';
export const STORE_LINK = 'market://details?id=com.velmora.velmoetmoi';

// ---- Rules ----

/** The name part of the greeting: "Guest !" without a first name, else the name capitalised and " !". */
export function _greetingName(userData: JsonObject): string {
  const first = userData.firstname;
  if (typeof first !== 'string' || first === '') return 'Guest !';
  const [initial, ...rest] = Array.from(first);
  return `${initial.toUpperCase()}${rest.join('')} !`;
}

/** The balance line of the header: the kitty in the text form the backend wrote. */
export function _jackpotLine(userData: JsonObject): string {
  const jackpot = userData.jackpot;
  return `Ma cagnotte: ${jackpot === null || jackpot === undefined ? '' : textForm(jackpot)} €`;
}

/** The favourite shop's name: the first label with that id, or the empty text. */
export function _favouriteShopName(favoriteShopId: unknown, shops: readonly ShopLabel[]): string {
  const label = shops.find((shop) => shop.id !== null && shop.id === favoriteShopId);
  return label?.name ?? '';
}

// ---- Page ----

export function HomeScreen(_props: PageProps<'HomeScreen'>) {
  const moves = useMoves();
  const dialogs = useDialogs();
  const { userData, shops, offers, isLoading } = useHomeScreenData();
  usePageLoads((wanted) => checkForUpdate(dialogs, wanted));

  const favoriteShopId = userData?.favorite_shop_id ?? null;
  const hasUser = userData !== null && Object.keys(userData.raw).length > 0;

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
            style={styles.personButton}
          >
            <Icon name="person" size={24} color={colors.onDark} />
          </Pressable>
        ),
      }}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.greeting}>
          <Text style={styles.bold}>Bonjour </Text>
          {_greetingName(userData?.raw ?? {})}
        </Text>
        {hasUser ? (
          <Card style={styles.header} testID="home-header">
            <Text style={styles.bold}>{_jackpotLine(userData.raw)}</Text>
            {favoriteShopId !== null ? (
              <View style={styles.favouriteRow} testID="favourite-shop">
                <Text>{_favouriteShopName(favoriteShopId, shops)}</Text>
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

// ---- Update check ----

function checkForUpdate(dialogs: Dialogs, stillShown: () => boolean): void {
  try {
    const installed = installedVersionName();
    if (installed === null) throw new Error('The installed version is not known');
    if (isOutdated(installed, minimumAppVersion) && stillShown()) _showUpdateDialog(dialogs);
  } catch (e) {
    logLine('Error: ', errorText(e));
  }
}

function _showUpdateDialog(dialogs: Dialogs): void {
  // A tap beside it does not close it; the system back does, as for any dialog.
  dialogs.open({
    title: 'Mise à jour disponible',
    message: 'Merci de mettre à jour votre application Velmo&Moi pour continuer à accéder à votre compte.',
    closeOnBackdrop: false,
    actions: [{ label: 'TÉLÉCHARGER', onPress: _launchAppOrPlayStore }],
  });
}

export function _launchAppOrPlayStore(): void {
  Linking.openURL(STORE_LINK).catch(() => {
    // The outcome is ignored: the dialog stays for another try.
  });
}

const styles = StyleSheet.create({
  body: { paddingBottom: 24 },
  bold: { fontWeight: 'bold' },
  greeting: { fontSize: 20, marginHorizontal: sizes.pageMargin, marginTop: 16, marginBottom: 8, textAlign: 'left' },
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
    marginVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    ...shadows.cardRaised,
  },
  favouriteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  barcodeBlock: { alignItems: 'center', gap: 4 },
});
