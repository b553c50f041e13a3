// The contact tab: a subject from the backend's list, a message, and one send
// whose outcome a dialog reports; a sent message then leads home, a failed one
// leaves the form as it was for another try.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../components/button';
import { useDialogs } from '../components/dialogs';
import { DropdownList } from '../components/form_fields/dropdown_list';
import { FormScrollView } from '../components/form_scroll_view';
import { PageFrame, SideInsetView } from '../components/page_frame';
import Logo from '../lib/assets/logo.svg';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { colors, fontSizes, radii, sizes, space } from '../theme';
import { useContactData } from './contact_us_screen.data';

/**
 * Serves as placeholder and as accessibility label, so the field keeps its name for a screen
 * reader once typing hides the placeholder.
 */
const HINT = 'Cliquez ici pour taper votre message.. (Minimum 6 caractéres)';
const TOP_BAR_HEIGHT = 150;

/**
 * The subjects and the send come from useContactData; the choice and the message live here as
 * state. Nothing in the sending path clears that state, which is why a failed form can be sent
 * again unchanged.
 */
export function ContacUsScreen(_props: PageProps<'ContacUsScreen'>) {
  const moves = useMoves();
  const dialogs = useDialogs();
  const { subjects, submit: send } = useContactData();
  // The text that is sent, null until an entry is picked. It is kept beside the index because the
  // send needs the words and the drop-down needs the position.
  const [subject, setSubject] = useState<string | null>(null);
  // The drop-down tells entries apart by position, as two pieces may read the same.
  const [subjectIndex, setSubjectIndex] = useState<number | null>(null);
  const [message, setMessage] = useState('');

  /** "OK" leads home after a sent message; after a failure it only closes, and the typed message stays. */
  const presentAlert = (title: string, text: string, sent: boolean) => {
    // The move replaces this page instead of stacking home on top, so going back does not return
    // to a form already sent. With undefined, "OK" has nothing to run beyond closing.
    dialogs.alert(title, text, 'OK', sent ? () => moves.replace('HomeScreen') : undefined);
  };

  const submit = async () => {
    // The values are those of the render in which the button was pressed, so typing during the
    // send does not alter the request. The send turns a failed request into an outcome, so no
    // catch is needed here. A null outcome matches no branch below: the page has gone and no
    // dialog may open.
    const outcome = await send(message, subject);
    if (outcome === 'sent') {
      presentAlert(
        'Information',
        'Votre message est envoyé, notre équipe vous répondra dans les 72h maximum.(hors week-end et jours fériés)',
        true,
      );
    } else if (outcome === 'refused') {
      // The server answered with a 2xx other than 200, such as 201.
      presentAlert('Erreur', "Une erreur s'est produite lors de l'envoi de message.", false);
    } else if (outcome === 'failed') {
      // The request threw, for instance on a 422 or without network; only this text recalls the
      // minimum length.
      presentAlert('Erreur', "Une erreur s'est produite lors de l'envoi de message.(Minimum 6 caractéres)", false);
    }
  };

  // Ids are positions: 'A,,B,' gives ids 0 to 3, and the two empty names at 1 and 3 remain
  // separate choices.
  const entries = subjects.map((name, i) => ({ id: i, name }));

  return (
    <PageFrame bottomBar statusBar="light" statusBarBackground={colors.dark} fullBleed>
      <SideInsetView style={styles.topBar} testID="contact-top-bar">
        <View style={styles.topBarTitle}>
          <View accessibilityLabel="Velmora & Moi" role="img">
            <Logo width={100} height={40} />
          </View>
          <View style={{ height: space.lg }} />
          <Text style={styles.topBarText} role="heading">
            CONTACTEZ-NOUS
          </Text>
        </View>
      </SideInsetView>
      <SideInsetView style={styles.scroll}>
        <FormScrollView style={styles.scroll} contentContainerStyle={styles.content} below={sizes.bottomBar}>
          <Text style={styles.lead}>Dites-nous tout !</Text>
          <View>
            <DropdownList
              label="Sujet"
              caption="Sujet"
              captionStyle={styles.fieldLabel}
              entries={entries}
              selectedId={subjectIndex}
              onSelect={(i) => {
                // A cleared selection is ignored, so a subject once chosen can be changed but not
                // removed.
                if (i === null) return;
                // Index and text must change together, or the box would show one subject while
                // another is sent.
                setSubjectIndex(i);
                setSubject(subjects[i] ?? null);
              }}
            />
          </View>
          <TextInput
            style={styles.message}
            value={message}
            onChangeText={setMessage}
            multiline
            numberOfLines={10}
            textAlignVertical="top"
            placeholder={HINT}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={HINT}
          />
          <Button label="ENVOYER" onPress={() => void submit()} variant="bold" pressedFeedback={false} shape="block" />
        </FormScrollView>
      </SideInsetView>
    </PageFrame>
  );
}

/**
 * The message box starts at 10 × 22 + 24 = 244 high; being a minimum, it lets longer text make the
 * box grow.
 */
const styles = StyleSheet.create({
  topBar: { backgroundColor: colors.dark },
  topBarTitle: { height: TOP_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: space.lg },
  topBarText: { color: colors.onDark, fontSize: fontSizes.base },
  scroll: { flex: 1 },
  content: { padding: space.lg, gap: space.lg },
  lead: { fontSize: fontSizes.lg, color: colors.textDark },
  fieldLabel: { fontSize: fontSizes.xs, color: colors.fieldLabel, marginBottom: space.xxs },
  message: {
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: radii.button,
    padding: space.md,
    fontSize: fontSizes.base,
    color: colors.textDark,
    // Ten lines of text.
    minHeight: 10 * 22 + 24,
  },
});
