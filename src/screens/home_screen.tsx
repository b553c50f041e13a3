// The home tab: greeting, header card with the kitty, the favourite shop and the
// card barcode, the favourite shop's offers, and the check for an outdated app.
import { Icon } from '../components/icon';
import { useEffect, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import semver from 'semver';

import { CardBarcode, cardBarcodeValue } from '../components/card_barcode';
import { useDialogs, type Dialogs } from '../components/dialogs';
import { buildSkeletonHeader, OffersArea } from '../components/offers_area';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { installedVersionName } from '../services/app_version';
import { call, endpoints, readOffers, readShopLabel, type Endpoint, type Offer } from '../services/endpoints';
import { useAuth } from '../services/holders';
import type { HttpClient } from '../services/http';
import { asList, asObject, asText, hasKey, type JsonObject } from '../services/json';
import { textForm } from '../rules/text_form';
import { errorText, logLine } from '../services/log';
import { loadPage, loadUserDetails, useAlive } from '../services/page_load';
import { ButtomNavBar } from './buttom_nav_bar';
import { CustomAppBar } from './custom_app_bar';

export const minimumAppVersion = '3.3.5';
export const STORE_LINK = 'market://details?id=com.velmora.velmoetmoi';

// ---- Rules ----

/** The name part of the greeting: "Guest !" without a first name, else the name capitalised and " !". */
export function _greetingName(userData: JsonObject): string {
  const first = asText(userData.firstname);
  if (first === null || first === '') return 'Guest !';
  const [initial, ...rest] = Array.from(first);
  return `${initial.toUpperCase()}${rest.join('')} !`;
}

/** The balance line of the header. */
export function _jackpotLine(userData: JsonObject): string {
  const jackpot = userData.jackpot;
  return `Ma cagnotte: ${jackpot === null || jackpot === undefined ? '' : textForm(jackpot)} €`;
}

/** The favourite shop's name: the first label with that id, or the empty text. */
export function _favouriteShopName(favoriteShopId: unknown, shops: readonly unknown[]): string {
  for (const item of shops) {
    const label = readShopLabel(item);
    if (label !== null && label.id !== null && label.id === favoriteShopId) return label.name;
  }
  return '';
}

// Major, minor and patch (the last two may be missing), an optional pre-release
// after "-" and build after "+": the whole text, nothing around it.
const VERSION_TEXT = /^\d+(\.\d+){0,2}(-[0-9A-Za-z-]+(\.[0-9A-Za-z-]+)*)?(\+[0-9A-Za-z-]+(\.[0-9A-Za-z-]+)*)?$/;

function parseVersion(text: string): semver.SemVer {
  const version = VERSION_TEXT.test(text) ? semver.coerce(text, { includePrerelease: true }) : null;
  if (version === null) throw new Error(`Could not parse "${text}" as a version`);
  return version;
}

/** Whether the installed version is below the minimum, by Semantic Versioning 2.0.0 precedence. */
export function isOutdated(installed: string, minimum: string): boolean {
  return semver.lt(parseVersion(installed), parseVersion(minimum));
}

/** GET shop/get/{id}, with the id in its text form as the record gives it. */
function _shopGet(favoriteShopId: unknown): Endpoint {
  return { ...endpoints.shopGet(0), path: `shop/get/${textForm(favoriteShopId)}` };
}

// ---- Page ----

export function HomeScreen(_props: PageProps<'HomeScreen'>) {
  const auth = useAuth();
  const moves = useMoves();
  const dialogs = useDialogs();
  const [client] = useState<HttpClient>(pageClient);
  const [userData, setUserData] = useState<JsonObject>({});
  const [shops, setShops] = useState<unknown[]>([]);
  const [offers, setOffers] = useState<Offer[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const alive = useAlive();

  useEffect(() => {
    const token = auth.token;

    const fetchOffers = (favoriteShopId: unknown) =>
      loadPage(() => call(client, _shopGet(favoriteShopId), { token }), {
        alive,
        anyStatus: true,
        failure: 'Error fetching offers: ',
        onOk: (data) => {
          const success = asObject(data)?.success;
          if (favoriteShopId === null || favoriteShopId === undefined || !hasKey(success, 'offers')) return;
          const raw = asObject(success)?.offers;
          const list = readOffers(raw);
          if (list === null) return;
          setOffers(list);
          logLine('offers: ', raw);
          setIsLoading(false);
        },
      });

    const fetchUserDetails = () =>
      loadUserDetails(client, token, {
        alive,
        notFound: 'data not found',
        onUser: (user) => {
          setUserData(user.raw);
          logLine('userData : ', user.raw);
          void fetchOffers(user.favorite_shop_id ?? null);
        },
      });

    const fetchShops = () =>
      loadPage(() => call(client, endpoints.shopLabels), {
        alive,
        anyStatus: true,
        onOk: (data) => {
          let current: unknown[] = [];
          const success = asObject(data)?.success;
          if (hasKey(data, 'success') && hasKey(success, 'shops')) {
            current = asList(asObject(success)?.shops) ?? [];
            setShops(current);
          }
          logLine('shops : ', current);
        },
      });

    void fetchUserDetails();
    void fetchShops();
    checkForUpdate(dialogs, alive);
  }, [alive, auth, client, dialogs]);

  const favoriteShopId = userData.favorite_shop_id ?? null;
  const hasUser = Object.keys(userData).length > 0;

  return (
    <View style={styles.page}>
      <CustomAppBar
        backgroundColor="#EA0000"
        height={70}
        showBackArrow={false}
        trailing={
          <Pressable
            onPress={() => moves.push('ParameterScreen')}
            accessibilityRole="button"
            accessibilityLabel="Paramètres"
            style={styles.personButton}
          >
            <Icon name="person" size={24} color="#FFFFFF" />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.greeting}>
          <Text style={styles.bold}>Bonjour </Text>
          {_greetingName(userData)}
        </Text>
        {hasUser ? (
          <View style={styles.header} testID="home-header">
            <Text style={styles.bold}>{_jackpotLine(userData)}</Text>
            {favoriteShopId !== null ? (
              <View style={styles.favouriteRow} testID="favourite-shop">
                <Text>{_favouriteShopName(favoriteShopId, shops)}</Text>
                <Icon name="favorite" size={18} color="#F44336" accessibilityLabel="Magasin favori" />
              </View>
            ) : null}
            <_BuildEAN13Barcode value={cardBarcodeValue(userData)} />
          </View>
        ) : (
          buildSkeletonHeader()
        )}
        <OffersArea isLoading={isLoading} offers={offers} />
      </ScrollView>
      <ButtomNavBar />
    </View>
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingBottom: 24 },
  bold: { fontWeight: 'bold' },
  greeting: { fontSize: 20, marginHorizontal: 16, marginTop: 16, marginBottom: 8, textAlign: 'left' },
  personButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: {
    height: 200,
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    elevation: 3,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  favouriteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  barcodeBlock: { alignItems: 'center', gap: 4 },
});
