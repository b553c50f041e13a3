// The settings page: the customer's name leading to the profile, the three
// consents (sent together at every change), the terms, logout and deletion.
import { Icon } from '../components/icon';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useDialogs } from '../components/dialogs';
import Pictogram from '../lib/assets/pictos-06.svg';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, consentBody, endpoints, readConsents, type ConsentKey, type ConsentMap } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { asObject, asText, at, type JsonObject } from '../services/json';
import { errorText, logLine } from '../services/log';
import { loadPage, loadUserDetails, useAlive } from '../services/page_load';
import { CustomAppBar } from './custom_app_bar';

const DARK = '#1A1A1A';
const RED = '#EA0F0F';
const GREY = '#EEEEEE';

type Policy = Partial<ConsentMap>;

/** The header's name: last name, one space, first name; an absent value is the empty text. */
export function _nameLine(userData: JsonObject): string {
  return `${asText(userData.lastname) ?? ''} ${asText(userData.firstname) ?? ''}`;
}

export function ParameterScreen(_props: PageProps<'ParameterScreen'>) {
  const auth = useAuth();
  const moves = useMoves();
  const dialogs = useDialogs();
  const [client] = useState(pageClient);
  const [userData, setUserData] = useState<JsonObject>({});
  const [policy, setPolicy] = useState<Policy>({});
  // The switches' values as last set, so that quick changes each send all three as shown.
  const policyRef = useRef<Policy>({});
  const alive = useAlive();

  useEffect(() => {
    const token = auth.token;

    const fetchUserDetails = () => loadUserDetails(client, token, { alive, notFound: 'Data not found', onUser: (user) => setUserData(user.raw) });

    const fetchUserNotification = () =>
      loadPage(() => call(client, endpoints.notificationAll, { token }), {
        alive,
        notFound: 'Data not found',
        onOk: (data) => {
          const success = at(data, 'success');
          if (success === null) return;
          const next = readConsents(asObject(success) ?? {});
          policyRef.current = next;
          setPolicy(next);
          logLine('notification : ', success);
        },
      });

    void fetchUserDetails();
    void fetchUserNotification();
  }, [alive, auth, client]);

  const updatePolicy = async () => {
    try {
      const res = await call(client, endpoints.notificationUpdate, {
        token: auth.token,
        body: { kind: 'json', value: consentBody(policyRef.current) },
      });
      logLine('', res.data);
    } catch (e) {
      // The switch keeps its new position; nothing is retried.
      logLine('Error: ', errorText(e));
    }
  };

  const onSwitch = (key: ConsentKey, value: boolean) => {
    const next = { ...policyRef.current, [key]: value };
    policyRef.current = next;
    setPolicy(next);
    void updatePolicy();
  };

  const logout = () => {
    auth.logout().catch((e: unknown) => logLine('Error: ', errorText(e)));
    moves.replace('LoginScreen');
  };

  const presentAlert = (message: string) => {
    const dialog = dialogs.open({
      title: 'Erreur',
      message,
      actions: [{ label: 'Réessayez', onPress: () => dialog.close() }],
    });
  };

  const presentSucces = () => {
    // The account is gone: the only way on is the logout behind "OK".
    const dialog = dialogs.open({
      title: 'Information',
      message: 'Compte est bien supprimé.',
      closeOnBackdrop: false,
      closeOnBack: false,
      actions: [
        {
          label: 'OK',
          onPress: () => {
            dialog.close();
            logout();
          },
        },
      ],
    });
  };

  const deleteAccount = async () => {
    try {
      const res = await call(client, endpoints.deleteAccount, { token: auth.token });
      if (!alive()) return;
      if (res.status === 200 && at(res.data, 'success') === true) presentSucces();
      else presentAlert("Quelque chose s'est mal passé.");
    } catch (e) {
      logLine('Error: ', errorText(e));
      if (alive()) presentAlert("Une erreur s'est produite lors de suppression du compte.");
    }
  };

  const confirmDeletion = () => {
    const dialog = dialogs.open({
      title: 'Suppression du compte',
      message: 'Attention! Vous êtres en train de supprimer définitivement votre compte ?',
      actions: [
        {
          label: 'Oui, Je confirme',
          color: RED,
          onPress: () => {
            dialog.close();
            void deleteAccount();
          },
        },
        { label: 'Non, Annuler', color: DARK, onPress: () => dialog.close() },
      ],
    });
  };

  const name = _nameLine(userData);

  return (
    <View style={styles.page}>
      <CustomAppBar backgroundColor={DARK} height={70} showBackArrow />
      <View style={styles.body}>
        <View style={[styles.section, styles.header]}>
          <Text style={styles.title}>PARAMETRES</Text>
          <Pressable
            style={styles.profileRow}
            onPress={() => moves.push('UserScreen')}
            accessibilityRole="button"
            accessibilityLabel="Modifier mon profil"
          >
            <View style={styles.disc}>
              <Pictogram width={40} height={40} />
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <View style={styles.pencil}>
              <Icon name="edit" size={18} color="#FFFFFF" />
            </View>
          </Pressable>
        </View>

        <View style={[styles.section, styles.consentCard]}>
          <Text style={styles.heading}>Je veux être informé(e)</Text>
          <_ConsentSwitch
            label="Des promotions dans ma boucherie"
            value={policy['shop-fav'] === true}
            onChange={(v) => onSwitch('shop-fav', v)}
          />
          <_ConsentSwitch
            label="Des promotions Velmora"
            value={policy.velmora === true}
            onChange={(v) => onSwitch('velmora', v)}
          />
        </View>

        <View style={[styles.section, styles.grey]}>
          <View style={styles.card}>
            <Text style={styles.heading}>Velmora & Moi</Text>
            <_ConsentSwitch
              label="Je veux recevoir la Newsletter"
              value={policy.newsletter === true}
              onChange={(v) => onSwitch('newsletter', v)}
            />
            <Pressable
              onPress={() => moves.push('ConditionScreen')}
              accessibilityRole="link"
              accessibilityLabel="Lire les conditions générales d'utilisation"
            >
              <Text style={styles.link}>Lire les conditions générales d&apos;utilisation</Text>
            </Pressable>
          </View>
        </View>

        <View style={styles.grey}>
          <View style={[styles.card, styles.buttons]}>
            <_RedButton label="ME DECONNECTER" icon="logout" onPress={logout} />
            <_RedButton label="SUPPRIMER MON COMPTE" icon="delete" onPress={confirmDeletion} />
          </View>
        </View>
      </View>
    </View>
  );
}

function _ConsentSwitch({ label, value, onChange }: { label: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ false: '#BDBDBD', true: RED }}
        thumbColor="#FFFFFF"
        // The browser's switch has its own colour for the thumb when on.
        {...{ activeThumbColor: '#FFFFFF' }}
      />
    </View>
  );
}

function _RedButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'logout' | 'delete';
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.redButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Icon name={icon} size={20} color="#FFFFFF" />
      <Text style={styles.redButtonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK },
  body: { flex: 1 },
  section: { flex: 1 },
  header: { backgroundColor: DARK, paddingHorizontal: 20, justifyContent: 'center', gap: 16 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  pencil: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  consentCard: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 16,
    justifyContent: 'center',
  },
  grey: { backgroundColor: GREY, paddingHorizontal: 12, paddingVertical: 6 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 14, flexGrow: 1, justifyContent: 'center' },
  heading: { fontSize: 16, fontWeight: 'bold', color: DARK, marginBottom: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  switchLabel: { flex: 1, fontSize: 14, color: DARK, paddingRight: 8 },
  link: { color: RED, fontSize: 14, marginTop: 6, textDecorationLine: 'underline' },
  buttons: { gap: 10, flexGrow: 0 },
  redButton: {
    backgroundColor: RED,
    borderRadius: 6,
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  redButtonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
});
