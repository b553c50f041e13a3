// The contact tab: a subject from the backend's list, a message, and one send
// whose outcome a dialog reports before leading home.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogs } from '../components/dialogs';
import { ShopDropdown } from '../components/form_fields';
import Logo from '../lib/assets/logo.svg';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, endpoints, readSettings } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { asObject, asText, at, type JsonObject } from '../services/json';
import { errorText, logLine } from '../services/log';
import { loadPage, useAlive } from '../services/page_load';
import { ButtomNavBar } from './buttom_nav_bar';

const DARK = '#1A1A1A';
const RED = '#EA0F0F';
const HINT = 'Cliquez ici pour taper votre message.. (Minimum 6 caractéres)';

/**
 * The subject entries: the text split at every comma, each piece trimmed, in
 * the order of the text. Empty pieces stay (an entry with an empty label).
 */
export function _subjectEntries(settings: JsonObject | null): string[] {
  const text = settings === null ? null : asText(settings.contact_subjects);
  if (text === null) return [];
  return text.split(',').map((piece) => piece.trim());
}

export function ContacUsScreen(_props: PageProps<'ContacUsScreen'>) {
  const auth = useAuth();
  const moves = useMoves();
  const dialogs = useDialogs();
  const insets = useSafeAreaInsets();
  const [client] = useState(pageClient);
  const [subject, setSubject] = useState<string | null>(null);
  // The drop-down tells entries apart by position, as two pieces may read the same.
  const [subjectIndex, setSubjectIndex] = useState<number | null>(null);
  const [message, setMessage] = useState('');
  const [settings, setSettings] = useState<JsonObject | null>(null);
  const alive = useAlive();

  useEffect(() => {
    const FetshSettings = () =>
      loadPage(() => call(client, endpoints.details), {
        alive,
        notFound: 'data not found',
        onOk: (data) => {
          if (asObject(at(data, 'success')) === null) throw new Error('the answer has no "success" object');
          const record = readSettings(data);
          setSettings(record);
          logLine('settings : ', record);
        },
      });
    void FetshSettings();
  }, [alive, client]);

  const presentAlert = (title: string, text: string) => {
    const dialog = dialogs.open({
      title,
      message: text,
      actions: [
        {
          label: 'OK',
          onPress: () => {
            dialog.close();
            moves.replace('HomeScreen');
          },
        },
      ],
    });
  };

  const submit = async () => {
    const token = auth.token;
    try {
      const res = await call(pageClient(), endpoints.contactSend, {
        token,
        body: {
          kind: 'form',
          fields: [
            ['body', message],
            ['subject', subject ?? ''],
          ],
        },
      });
      if (!alive()) return;
      if (res.status === 200) {
        logLine('', res.data);
        presentAlert(
          'Information',
          'Votre message est envoyé, notre équipe vous répondra dans les 72h maximum.(hors week-end et jours fériés)',
        );
      } else {
        presentAlert('Erreur', "Une erreur s'est produite lors de l'envoi de message.");
      }
    } catch (e) {
      logLine('Error: ', errorText(e));
      if (alive()) presentAlert('Erreur', "Une erreur s'est produite lors de l'envoi de message.(Minimum 6 caractéres)");
    }
  };

  const subjects = _subjectEntries(settings);
  const entries = subjects.map((name, i) => ({ id: i, name }));

  return (
    <View style={styles.page}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <View style={styles.topBarTitle}>
          <View accessibilityLabel="Velmora & Moi" role="img">
            <Logo width={100} height={40} />
          </View>
          <View style={{ height: 16 }} />
          <Text style={styles.topBarText} role="heading">
            CONTACTEZ-NOUS
          </Text>
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>Dites-nous tout !</Text>
        <View>
          <Text style={styles.fieldLabel}>Sujet</Text>
          <ShopDropdown
            label="Sujet"
            shops={entries}
            selectedId={subjectIndex}
            onSelect={(i) => {
              if (i === null) return;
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
          placeholderTextColor="#757575"
          accessibilityLabel={HINT}
        />
        <Pressable
          style={styles.send}
          onPress={() => void submit()}
          accessibilityRole="button"
          accessibilityLabel="ENVOYER"
        >
          <Text style={styles.sendText}>ENVOYER</Text>
        </Pressable>
      </ScrollView>
      <ButtomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: { backgroundColor: DARK },
  topBarTitle: { height: 150, justifyContent: 'center', paddingHorizontal: 16 },
  topBarText: { color: '#FFFFFF', fontSize: 16 },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 16 },
  lead: { fontSize: 18, color: DARK },
  fieldLabel: { fontSize: 12, color: '#616161', marginBottom: 2 },
  message: {
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 4,
    padding: 12,
    fontSize: 16,
    color: DARK,
    // Ten lines of text.
    minHeight: 10 * 22 + 24,
  },
  send: { backgroundColor: RED, borderRadius: 4, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
