// The registration page: one scrolling form, checked only when sent; a created
// account replaces the page by the home page.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { DatePickerSheet } from '../components/date_picker_sheet';
import { useDialogs } from '../components/dialogs';
import { BirthdayButton, CheckBox, PasswordField, RadioButtons, ShopDropdown, TextField } from '../components/form_fields';
import { GENDERS, passwordErrors, REQUIRED_FIELDS } from '../rules/profile_checks';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { dateTimeNow, dateTimeText, type DateTimeValue } from '../rules/date_time_text';
import { call, endpoints, readShopLabel, type ShopLabel } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { asList, asObject, at, hasKey } from '../services/json';
import { errorText, logLine } from '../services/log';
import { useAlive } from '../services/page_load';
import { CustomAppBar } from './custom_app_bar';

const DARK = '#1A1A1A';
const RED = '#EA0F0F';

export type RegisterFormData = {
  lastname: string;
  firstname: string;
  email: string;
  gender: string;
  birthday: string;
  favorite_shop_id: number | null;
  address: string;
  address_sup: string;
  city: string;
  postal_code: string;
  telephone: string;
  latitude: number;
  longitude: number;
  password: string;
  confirm_password: string;
};

type TextKey = 'lastname' | 'firstname' | 'email' | 'telephone' | 'address' | 'postal_code' | 'city' | 'address_sup';

/** The values typed so far, seeded in this order when the page opens. */
export function _seedFormData(selectedDate: DateTimeValue, selectedShopId: number): RegisterFormData {
  return {
    lastname: '',
    firstname: '',
    email: '',
    gender: '',
    birthday: dateTimeText(selectedDate),
    favorite_shop_id: selectedShopId,
    address: '',
    address_sup: '',
    city: '',
    postal_code: '',
    telephone: '',
    latitude: 0,
    longitude: 0,
    password: '',
    confirm_password: '',
  };
}

/** The request of the registration: exactly these 17 keys, in this order. */
export function _registrationData(formData: RegisterFormData, password: string) {
  return {
    address: formData.address,
    address_sup: formData.address_sup,
    birthday: formData.birthday,
    cgu: true,
    city: formData.city,
    confirm_password: password,
    device_id: 'your_device_id_here',
    email: formData.email,
    favorite_shop_id: formData.favorite_shop_id,
    firstname: formData.firstname,
    gender: formData.gender,
    lastname: formData.lastname,
    latitude: formData.latitude,
    longitude: formData.longitude,
    password,
    postal_code: formData.postal_code,
    telephone: formData.telephone,
  };
}

export type RegisterErrors = Partial<Record<TextKey | 'password' | 'confirm_password', string>>;

/** The checks of the form: presence only, except the password's length and the confirmation's match. */
export function _registerErrors(f: RegisterFormData, password: string, confirmation: string): RegisterErrors {
  const errors: RegisterErrors = {};
  for (const [key, message] of REQUIRED_FIELDS) {
    if (f[key] === '') errors[key] = message;
  }
  return { ...errors, ...passwordErrors(password, confirmation) };
}

export function RegisterScreen(_props: PageProps<'RegisterScreen'>) {
  const auth = useAuth();
  const moves = useMoves();
  const dialogs = useDialogs();
  const [_selectedDate, setSelectedDate] = useState<DateTimeValue>(() => dateTimeNow());
  const [_selectedShopId] = useState(1);
  const [gender, setGender] = useState('');
  const [formData, setFormData] = useState<RegisterFormData>(() => _seedFormData(_selectedDate, _selectedShopId));
  const [shops, setShops] = useState<ShopLabel[]>([]);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirmation, setHideConfirmation] = useState(true);
  const [acceptTerms, setAcceptTerms] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [errors, setErrors] = useState<RegisterErrors>({});
  const alive = useAlive();

  useEffect(() => {
    const fetchShops = async () => {
      try {
        const res = await call(pageClient(), endpoints.shopLabels);
        const body = asObject(res.data);
        if (body === null) throw new Error('the answer is not an object');
        if (!hasKey(body, 'success') || !hasKey(body.success, 'shops')) return;
        const list = asList(at(body, 'success', 'shops')) ?? [];
        if (!alive()) return;
        setShops(list.flatMap((item) => readShopLabel(item) ?? []));
        logLine('shops : ', list);
      } catch (e) {
        // Nobody waits for the load: its failure only reaches the console.
        logLine('Error fetching data: ', errorText(e));
      }
    };
    void fetchShops();
  }, [alive]);

  const setField = (key: keyof RegisterFormData, value: RegisterFormData[keyof RegisterFormData]) =>
    setFormData((f) => ({ ...f, [key]: value }));

  const presentAlert = (title: string, message: string) => {
    const alert = dialogs.open({ title, message, actions: [{ label: 'Réessayez', onPress: () => alert.close() }] });
  };

  const send = async () => {
    const checked = _registerErrors(formData, password, confirmation);
    setErrors(checked);
    if (Object.keys(checked).length > 0) return;
    if (!acceptTerms) {
      presentAlert('Erreur de validation', "Veuillez cocher la case pour accepter les conditions générales d'utilisation.");
      return;
    }
    const registrationData = _registrationData(formData, password);
    let message: string | undefined;
    try {
      message = await auth.register(registrationData);
    } catch (e) {
      // A 200 answer without "success": reported rather than dropped.
      logLine('Error: ', errorText(e));
      message = 'Erreur de connexion';
    }
    if (!alive()) return;
    if (message === undefined) moves.replace('HomeScreen');
    else presentAlert('Erreur de saisie détectée', message);
  };

  const field = (label: string, key: TextKey, keyboardType?: KeyboardTypeOptions) => (
    <TextField
      label={label}
      value={formData[key]}
      onChangeText={(text) => setField(key, text)}
      error={errors[key as keyof RegisterErrors] ?? null}
      keyboardType={keyboardType}
      autoCapitalize={key === 'email' ? 'none' : undefined}
    />
  );

  return (
    <View style={styles.page}>
      <CustomAppBar backgroundColor={DARK} height={56} showBackArrow />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.band}>
          <Text style={styles.bandTitle} role="heading">
            NOUVEAU CLIENT ?
          </Text>
        </View>
        <View style={styles.body}>
          <_Card title="Informations personnelles">
            <RadioButtons
              options={GENDERS}
              value={gender}
              onChange={(value) => {
                setGender(value);
                setField('gender', value);
              }}
            />
            {field('Nom*', 'lastname')}
            {field('Prenom*', 'firstname')}
            <Text style={styles.subheading}>Date de naissance</Text>
            <BirthdayButton value={_selectedDate} onPress={() => setPickerOpen(true)} />
            <Text style={styles.note}>{"Saisissez votre date de naissance pour recevoir votre cadeau d'anniversaire !"}</Text>
            {field('Email*', 'email', 'email-address')}
            {field('Téléphone', 'telephone', 'phone-pad')}
          </_Card>
          <_Card title="Adresse postale">
            {field('Adresse*', 'address')}
            {field('Code postal*', 'postal_code', 'numeric')}
            {field('Ville*', 'city')}
            {field("Complément d'adresse", 'address_sup')}
          </_Card>
          <_Card title="Votre magasin">
            <ShopDropdown
              label="Votre magasin"
              shops={shops}
              selectedId={formData.favorite_shop_id}
              onSelect={(id) => setField('favorite_shop_id', id)}
            />
          </_Card>
          <_Card>
            <PasswordField
              label="Mot de passe (Minimum 8 caractères)*"
              value={password}
              onChangeText={(text) => {
                setPassword(text);
                setField('password', text);
              }}
              error={errors.password ?? null}
              hidden={hidePassword}
              onToggleHidden={() => setHidePassword((h) => !h)}
              autoComplete="new-password"
            />
            <PasswordField
              label="Confirmation du mot de passe*"
              value={confirmation}
              onChangeText={(text) => {
                setConfirmation(text);
                setField('confirm_password', text);
              }}
              error={errors.confirm_password ?? null}
              hidden={hideConfirmation}
              onToggleHidden={() => setHideConfirmation((h) => !h)}
              autoComplete="new-password"
            />
          </_Card>
          <CheckBox label="J'accepte les CGU*" checked={acceptTerms} onChange={setAcceptTerms} />
          <Pressable
            onPress={() => void send()}
            accessibilityRole="button"
            accessibilityLabel="S'INSCRIRE"
            style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          >
            <Text style={styles.buttonText}>{"S'INSCRIRE"}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <DatePickerSheet
        visible={pickerOpen}
        onChanged={(date) => logLine('change ', dateTimeText(date))}
        onSubmit={(date) => {
          setSelectedDate(date);
          setField('birthday', dateTimeText(date));
        }}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

function _Card({ title, children }: { title?: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      {title ? (
        <Text style={styles.cardTitle} role="heading">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  scroll: { paddingBottom: 32 },
  band: { backgroundColor: DARK, paddingVertical: 20, alignItems: 'center' },
  bandTitle: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold' },
  body: { paddingHorizontal: 16, paddingTop: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 16,
    marginBottom: 16,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardTitle: { fontSize: 18, fontWeight: '600', color: DARK, marginBottom: 8 },
  subheading: { fontSize: 16, fontWeight: '500', color: DARK, marginTop: 10, marginBottom: 4 },
  note: { color: '#757575', fontSize: 13, marginBottom: 6 },
  button: { backgroundColor: RED, borderRadius: 4, minHeight: 50, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', letterSpacing: 0.5 },
});
