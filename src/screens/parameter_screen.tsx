// The settings page: the customer's name leading to the profile, the three
// consents (sent together at every change), the terms, logout and deletion.
import { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Switch,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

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
  // A null record, as before the load has answered or after it failed, gives a single space, so
  // the header row is drawn with a blank name.
  return `${userData?.lastname ?? ''} ${userData?.firstname ?? ''}`;
}

/**
 * The page keeps no consent state of its own: the switches draw `policy` and report taps to
 * onSwitch, and the hook decides what is shown after an answer. Its own state is just the two
 * measured heights used for the layout.
 */
export function ParameterScreen(_props: PageProps<'ParameterScreen'>) {
  const auth = useAuth();
  const moves = useMoves();
  const dialogs = useDialogs();
  const { userData, policy, onSwitch, deleteAccount } = useParameterData();

  // The logout is started but not awaited, so the login page appears at once and a failure is only
  // logged. Using replace takes this page off the stack, so going back from the login does not
  // lead to the settings; the pages below remain.
  const logout = () => {
    auth.logout().catch((e: unknown) => logLine('Error: ', errorText(e)));
    moves.replace('LoginScreen');
  };

  // No handler is given for the button, so pressing it does not send the deletion again; the
  // customer has to reopen the confirmation.
  const presentAlert = (message: string) => {
    dialogs.alert('Erreur', message, 'Réessayez');
  };

  // The logout is the handler of "OK", so the session lasts until that press.
  const presentSucces = () => {
    // The account is gone: the only way on is the logout behind "OK".
    dialogs.alert('Information', 'Compte est bien supprimé.', 'OK', logout, { closeOnBackdrop: false, closeOnBack: false });
  };

  // Opens the confirmation; the request is sent only from its first action. The handlers use
  // `dialog`, which is assigned by the time a button can be pressed.
  const confirmDeletion = () => {
    const dialog = dialogs.open({
      title: 'Suppression du compte',
      message: 'Attention! Vous êtres en train de supprimer définitivement votre compte ?',
      actions: [
        {
          label: 'Oui, Je confirme',
          color: colors.buttonRed,
          // Closing comes first, so that this dialog cannot confirm a second time while the
          // request runs. The outcome null, given when the page is gone before the answer, matches
          // no branch and shows nothing. deleteAccount turns its request errors into an outcome,
          // which is why no catch follows here.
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

  // Computed at each render, so the name appears as soon as the loaded record arrives.
  const name = _nameLine(userData);
  // The first three sections share the free height equally while they fit in
  // it; when they do not (large text, a small phone, landscape), each takes
  // what it needs and the body scrolls, so that no consent is hidden.
  const [bodyHeight, setBodyHeight] = useState(0);
  // Both heights are 0 until the first layout has been measured, and the sections then take their
  // natural height.
  const [buttonsHeight, setButtonsHeight] = useState(0);
  // With a body of 701 and buttons of 160, 541 / 3 is rounded down to 180; three shares and the
  // buttons make 700, so rounding never causes scrolling by itself. When the buttons are taller
  // than the body the difference is negative, and the minimum is held at 0.
  const share = Math.max(0, Math.floor((bodyHeight - buttonsHeight) / 3));
  // Builds a layout handler for one of the two setters. Layout events come again when the size
  // changes, such as on rotation, so the shares follow the new height.
  const measure = (set: (h: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.height);

  // The body's height is taken from the ScrollView itself, not from its content, so sections that
  // grow do not enlarge their own share. The button block is measured apart and is not a share.
  // Each consent is compared with true, because `policy` is empty until the list arrives and may
  // lack a key: an absent value draws the switch as off.
  return (
    <PageFrame
      topBar={{ backgroundColor: colors.dark, height: sizes.topBar, showBackArrow: true }}
      statusBar="light"
      backgroundColor={colors.dark}
      navigationBarBackground={colors.settingsGrey}
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} onLayout={measure(setBodyHeight)} testID="settings-body">
        <_Share style={styles.header} minHeight={share}>
          <Text style={styles.title} role="heading">
            PARAMETRES
          </Text>
          <Pressable
            style={styles.profileRow}
            onPress={() => moves.push('UserScreen')}
            accessibilityRole="button"
            accessibilityLabel="Modifier mon profil"
          >
            <View style={styles.disc} importantForAccessibility="no-hide-descendants" aria-hidden>
              <Pictogram width={40} height={40} />
            </View>
            <Text style={styles.name}>{name}</Text>
            <View style={styles.pencil}>
              <Icon name="edit" size={18} color={colors.onDark} />
            </View>
          </Pressable>
        </_Share>

        <_Share style={styles.consentCard} minHeight={share}>
          <Text style={styles.heading}>Je veux être informé(e)</Text>
          <_ConsentSwitch
            label="Des promotions dans ma boucherie"
            value={policy['shop-fav'] === true}
            onChange={(v) => onSwitch('shop-fav', v)}
          />
          <_ConsentSwitch label="Des promotions Velmora" value={policy.velmora === true} onChange={(v) => onSwitch('velmora', v)} />
        </_Share>

        <_Share style={styles.grey} minHeight={share}>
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
              style={styles.linkRow}
            >
              <Text style={styles.link}>Lire les conditions générales d&apos;utilisation</Text>
            </Pressable>
          </View>
        </_Share>

        <View style={styles.grey} onLayout={measure(setButtonsHeight)} testID="settings-buttons">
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
      </ScrollView>
    </PageFrame>
  );
}

/** One of the first three sections: at least an equal share of the free height, its own padding inside that share. */
function _Share({ style, minHeight, children }: { style: StyleProp<ViewStyle>; minHeight: number; children: ReactNode }) {
  // The outer view carries the minimum height and the inner one grows to fill it, so the
  // background and padding of `style` cover the whole share. Since it is a minimum and not a fixed
  // height, larger content pushes the section beyond its share and the page scrolls.
  return (
    <View style={{ minHeight }} testID="settings-share">
      <View style={[styles.section, style]}>{children}</View>
    </View>
  );
}

/** A consent: the label and its switch are one control, the whole row to the touch, with one name. */
function _ConsentSwitch({ label, value, onChange }: { label: string; value: boolean; onChange: (v: boolean) => void }) {
  // The row alone handles the touch and reports the opposite of `value`. The switch inside takes
  // no touches or focus and is hidden from screen readers; otherwise a consent could be announced
  // twice. It merely draws `value`, so it moves when the parent passes a new one, including the
  // return after a refused update.
  return (
    <Pressable
      style={styles.switchRow}
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
    >
      <Text style={styles.switchLabel}>{label}</Text>
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Switch
          value={value}
          testID="consent-switch"
          focusable={false}
          trackColor={{ false: colors.switchOff, true: colors.switchOn }}
          thumbColor={colors.background}
          // The browser's switch has its own colour for the thumb when on.
          {...{ activeThumbColor: colors.background }}
        />
      </View>
    </Pressable>
  );
}

/**
 * The disc and the pencil are circles because their radius is half their side: 28 for 56 and 17
 * for 34. `buttons` must come after `card` in the style array, as its flexGrow of 0 overrides the
 * card's 1. bodyContent grows so that its grey fills the body even when the content is shorter.
 * The switch and link rows keep a minimum touch height whatever their text size.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  // Grey under the button card, where rounding leaves a sliver of the page.
  bodyContent: { flexGrow: 1, backgroundColor: colors.settingsGrey },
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
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: sizes.minTouch },
  switchLabel: { flex: 1, fontSize: fontSizes.sm, color: colors.textDark, paddingRight: space.sm },
  linkRow: { minHeight: sizes.minTouch, justifyContent: 'center' },
  link: { color: colors.termsLink, fontSize: fontSizes.sm, textDecorationLine: 'underline' },
  buttons: { gap: space.smPlus, flexGrow: 0 },
});
