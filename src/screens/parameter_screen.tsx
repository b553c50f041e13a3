// The settings page: the customer's name leading to the profile, the three
// consents (sent together at every change), the terms, logout and deletion.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Switch, Text, View, type ViewStyle } from 'react-native';

import { Button } from '../components/button';
import { useDialogs } from '../components/dialogs';
import { Icon } from '../components/icon';
import { PageFrame } from '../components/page_frame';
import Pictogram from '../lib/assets/pictos-06.svg';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import type { User } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { errorText, logLine } from '../services/log';
import { colors, fontSizes, radii, sizes, space } from '../theme';
import { useParameterData } from './parameter_screen.data';

/** The header's name: last name, one space, first name; an absent value is the empty text. */
export function _nameLine(userData: User | null): string {
  return `${userData?.lastname ?? ''} ${userData?.firstname ?? ''}`;
}

export function ParameterScreen(_props: PageProps<'ParameterScreen'>) {
  const auth = useAuth();
  const moves = useMoves();
  const dialogs = useDialogs();
  const { userData, policy, onSwitch, deleteAccount } = useParameterData();

  const logout = () => {
    auth.logout().catch((e: unknown) => logLine('Error: ', errorText(e)));
    moves.replace('LoginScreen');
  };

  const presentAlert = (message: string) => {
    dialogs.alert('Erreur', message, 'Réessayez');
  };

  const presentSucces = () => {
    // The account is gone: the only way on is the logout behind "OK".
    dialogs.alert('Information', 'Compte est bien supprimé.', 'OK', logout, { closeOnBackdrop: false, closeOnBack: false });
  };

  const confirmDeletion = () => {
    const dialog = dialogs.open({
      title: 'Suppression du compte',
      message: 'Attention! Vous êtres en train de supprimer définitivement votre compte ?',
      actions: [
        {
          label: 'Oui, Je confirme',
          color: colors.buttonRed,
          onPress: () => {
            dialog.close();
            void deleteAccount().then((outcome) => {
              if (outcome === 'deleted') presentSucces();
              else if (outcome === 'refused') presentAlert("Quelque chose s'est mal passé.");
              else if (outcome === 'failed') presentAlert("Une erreur s'est produite lors de suppression du compte.");
            });
          },
        },
        { label: 'Non, Annuler', color: colors.textDark, onPress: () => dialog.close() },
      ],
    });
  };

  const name = _nameLine(userData);

  return (
    <PageFrame
      topBar={{ backgroundColor: colors.dark, height: sizes.topBar, showBackArrow: true }}
      statusBar="light"
      backgroundColor={colors.dark}
      navigationBarBackground={colors.settingsGrey}
    >
      <View style={styles.body}>
        <_Share style={styles.header}>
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
              <Icon name="edit" size={18} color={colors.onDark} />
            </View>
          </Pressable>
        </_Share>

        <_Share style={styles.consentCard}>
          <Text style={styles.heading}>Je veux être informé(e)</Text>
          <_ConsentSwitch
            label="Des promotions dans ma boucherie"
            value={policy['shop-fav'] === true}
            onChange={(v) => onSwitch('shop-fav', v)}
          />
          <_ConsentSwitch label="Des promotions Velmora" value={policy.velmora === true} onChange={(v) => onSwitch('velmora', v)} />
        </_Share>

        <_Share style={styles.grey}>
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
        </_Share>

        <View style={styles.grey}>
          <View style={[styles.card, styles.buttons]}>
            <Button label="ME DECONNECTER" icon="logout" onPress={logout} variant="bold" pressedFeedback={false} shape="roundedSlim" />
            <Button
              label="SUPPRIMER MON COMPTE"
              icon="delete"
              onPress={confirmDeletion}
              variant="bold"
              pressedFeedback={false}
              shape="roundedSlim"
            />
          </View>
        </View>
      </View>
    </PageFrame>
  );
}

/** One of the first three sections: an equal share of the free height, its own padding inside that share. */
function _Share({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={styles.share} testID="settings-share">
      <View style={[styles.section, style]}>{children}</View>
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
        trackColor={{ false: colors.switchOff, true: colors.switchOn }}
        thumbColor={colors.background}
        // The browser's switch has its own colour for the thumb when on.
        {...{ activeThumbColor: colors.background }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  share: { flex: 1 },
  section: { flexGrow: 1 },
  header: { backgroundColor: colors.dark, paddingHorizontal: space.xl, justifyContent: 'center', gap: space.lg },
  title: { color: colors.onDark, fontSize: fontSizes.lg, fontWeight: 'bold' },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, color: colors.onDark, fontSize: fontSizes.base, fontWeight: 'bold' },
  pencil: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  consentCard: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    justifyContent: 'center',
  },
  grey: { backgroundColor: colors.settingsGrey, paddingHorizontal: space.md, paddingVertical: space.xsPlus },
  card: {
    backgroundColor: colors.background,
    borderRadius: radii.settingsCard,
    padding: space.mdPlus,
    flexGrow: 1,
    justifyContent: 'center',
  },
  heading: { fontSize: fontSizes.base, fontWeight: 'bold', color: colors.textDark, marginBottom: space.xs },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: space.xs },
  switchLabel: { flex: 1, fontSize: fontSizes.sm, color: colors.textDark, paddingRight: space.sm },
  link: { color: colors.termsLink, fontSize: fontSizes.sm, marginTop: space.xsPlus, textDecorationLine: 'underline' },
  buttons: { gap: space.smPlus, flexGrow: 0 },
});
