// Profile editing: the form filled from the user record, and one update that
// sends the whole profile back, with the backend's field errors shown.
import { Icon } from '../components/icon';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DatePickerSheet } from '../components/date_picker_sheet';
import { useDialogs } from '../components/dialogs';
import { BirthdayButton, PasswordField, RadioButtons, ShopDropdown, TextField } from '../components/form_fields';
import { GENDERS, passwordErrors, REQUIRED_FIELDS } from '../rules/profile_checks';
import Pictogram from '../lib/assets/pictos-06.svg';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { dateTimeNow, dateTimeText, parseBirthday, type DateTimeValue } from '../rules/date_time_text';
import { firstFieldError } from '../services/account_api';
import { call, endpoints, readShopLabel, readUser, type ShopLabel } from '../services/endpoints';
import { HttpError } from '../services/http';
import { useAuth } from '../services/holders';
import { asInt, asList, asObject, at, hasKey, isJsonNumber, type JsonObject } from '../services/json';
import { errorText, logLine } from '../services/log';
import { loadPage, useAlive } from '../services/page_load';
import { CustomAppBar } from './custom_app_bar';

const DARK = '#1A1A1A';
const RED = '#EA0F0F';

/** The data sent to the update endpoint, in the order it is sent. */
export type UserUpdate = JsonObject;

/** The text fields of the form, by the `userUpdate` key each one writes. */
export type FieldKey =
  | 'lastname'
  | 'firstname'
  | 'email'
  | 'telephone'
  | 'address'
  | 'postal_code'
  | 'address_sup'
  | 'city'
  | 'password'
  | 'confirm_password';

export type FieldTexts = Record<FieldKey, string>;

const EMPTY_TEXTS: FieldTexts = {
  lastname: '',
  firstname: '',
  email: '',
  telephone: '',
  address: '',
  postal_code: '',
  address_sup: '',
  city: '',
  password: '',
  confirm_password: '',
};

/** What the page sends before (or without) a record: blanks, the opening moment and shop 1. */
export function _seedUserUpdate(selectedDate: DateTimeValue): UserUpdate {
  return {
    firstname: '',
    email: '',
    gender: '',
    birthday: dateTimeText(selectedDate),
    address: '',
    address_sup: '',
    city: '',
    postal_code: '',
    telephone: '',
    latitude: '',
    longitude: '',
    lastname: '',
    favorite_shop_id: 1,
    password: '',
    confirm_password: '',
  };
}

/** A record value as it stands in a field: null shows an empty field. */
function fieldText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isJsonNumber(v) || typeof v === 'boolean') return String(v);
  return '';
}

/** A record value as it goes back; a missing key reads as null. */
function recordValue(record: JsonObject, key: string): unknown {
  const v = record[key];
  return v === undefined ? null : v;
}

/**
 * The address supplement: "address_sup" when the record carries one, else
 * "address_2". The field starts from it and the update sends it back.
 */
export function _addressSupplement(record: JsonObject): unknown {
  const sup = recordValue(record, 'address_sup');
  return sup !== null ? sup : recordValue(record, 'address_2');
}

export type Arrival = {
  gender: string;
  selectedDate: DateTimeValue;
  selectedShopId: number;
  userUpdate: UserUpdate;
  texts: FieldTexts;
};

/**
 * What the page holds once the record arrived. A birthday that does not parse
 * keeps the opening moment, and a shop id that is not an integer keeps 1; every
 * other field still comes from the record, so what the form shows is what is sent.
 */
export function _arrival(record: JsonObject, openedAt: DateTimeValue): Arrival {
  const birthday = typeof record.birthday === 'string' ? parseBirthday(record.birthday) : null;
  const selectedDate = birthday ?? openedAt;
  const gender = record.gender === null || record.gender === undefined ? '' : fieldText(record.gender);
  const selectedShopId = asInt(record.favorite_shop_id) ?? 1;
  const supplement = _addressSupplement(record);
  const userUpdate: UserUpdate = {
    firstname: recordValue(record, 'firstname'),
    email: recordValue(record, 'email'),
    gender,
    birthday: dateTimeText(selectedDate),
    address: recordValue(record, 'address'),
    address_sup: supplement,
    city: recordValue(record, 'city'),
    postal_code: recordValue(record, 'postal_code'),
    telephone: recordValue(record, 'telephone'),
    latitude: recordValue(record, 'latitude'),
    longitude: recordValue(record, 'longitude'),
    lastname: recordValue(record, 'lastname'),
    favorite_shop_id: selectedShopId,
  };
  const texts: FieldTexts = {
    lastname: fieldText(record.lastname),
    firstname: fieldText(record.firstname),
    email: fieldText(record.email),
    telephone: fieldText(record.telephone),
    address: fieldText(record.address),
    postal_code: fieldText(record.postal_code),
    address_sup: fieldText(supplement),
    city: fieldText(record.city),
    password: '',
    confirm_password: '',
  };
  return { gender, selectedDate, selectedShopId, userUpdate, texts };
}

/** One change of the form, written under its key (a new key goes last, as the password pair does). */
export function _withValue(userUpdate: UserUpdate, key: string, value: unknown): UserUpdate {
  return { ...userUpdate, [key]: value };
}

export type FieldErrors = Partial<Record<FieldKey, string>>;

/**
 * The checks run by "Je valide": the required fields, and the registration's
 * password checks only while the password pair holds typed text (an emptied
 * pair changes no password, so it is not checked).
 */
export function _checkForm(texts: FieldTexts): FieldErrors {
  const errors: FieldErrors = {};
  for (const [key, message] of REQUIRED_FIELDS) {
    if (texts[key] === '') errors[key] = message;
  }
  const { password, confirm_password: confirmation } = texts;
  if (password === '' && confirmation === '') return errors;
  return { ...errors, ...passwordErrors(password, confirmation) };
}

export function UserScreen(_props: PageProps<'UserScreen'>) {
  const auth = useAuth();
  const moves = useMoves();
  const dialogs = useDialogs();
  const [client] = useState(pageClient);
  const [openedAt] = useState(dateTimeNow);
  const [, setUserData] = useState<JsonObject>({});
  const [userUpdate, setUserUpdate] = useState<UserUpdate>(() => _seedUserUpdate(openedAt));
  const [gender, setGender] = useState('');
  const [selectedShopId, setSelectedShopId] = useState<number | null>(1);
  const [selectedDate, setSelectedDate] = useState<DateTimeValue>(openedAt);
  const [loading, setLoading] = useState(true);
  const [shops, setShops] = useState<ShopLabel[]>([]);
  const [texts, setTexts] = useState<FieldTexts>(EMPTY_TEXTS);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirmation, setHideConfirmation] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The map as last changed, so that a send right after a keystroke carries it.
  const updateRef = useRef(userUpdate);
  const alive = useAlive();

  const changeUpdate = (next: UserUpdate) => {
    updateRef.current = next;
    setUserUpdate(next);
  };

  useEffect(() => {
    const token = auth.token;

    const fetchUserDetails = async () => {
      await loadPage(() => call(client, endpoints.details, { token }), {
        alive,
        notFound: 'data not found',
        onOk: (data) => {
          const read = readUser(data);
          const record = read.kind === 'ok' ? read.value.raw : null;
          if (record !== null) {
            const arrived = _arrival(record, openedAt);
            setUserData(record);
            setSelectedDate(arrived.selectedDate);
            setGender(arrived.gender);
            setSelectedShopId(arrived.selectedShopId);
            updateRef.current = arrived.userUpdate;
            setUserUpdate(arrived.userUpdate);
            setTexts(arrived.texts);
          }
          logLine('userData : ', record ?? {});
        },
      });
      // Whatever the outcome, the form replaces the spinner.
      if (alive()) setLoading(false);
    };

    const fetchShops = () =>
      loadPage(() => call(pageClient(), endpoints.shopLabels), {
        alive,
        anyStatus: true,
        onOk: (data) => {
          const body = asObject(data);
          if (body === null) throw new Error('the answer is not an object');
          if (!hasKey(body, 'success') || !hasKey(body.success, 'shops')) return;
          const list = asList(at(body, 'success', 'shops')) ?? [];
          setShops(list.flatMap((item) => readShopLabel(item) ?? []));
          logLine('shops : ', list);
        },
      });

    void fetchUserDetails();
    void fetchShops();
  }, [alive, auth, client, openedAt]);

  const onText = (key: FieldKey, text: string) => {
    setTexts((t) => ({ ...t, [key]: text }));
    changeUpdate(_withValue(updateRef.current, key, text));
  };

  const _showErrorDialog = (message: string) => {
    const dialog = dialogs.open({
      title: 'Erreur de saisie détectée',
      message,
      actions: [{ label: 'Réessayez', onPress: () => dialog.close() }],
    });
  };

  const _showUpdateSuccessDialog = () => {
    const dialog = dialogs.open({
      title: 'Succès',
      message: 'Vos informations ont bien été enregistrées.',
      actions: [
        {
          label: 'OK',
          onPress: () => {
            dialog.close();
            moves.replace('ParameterScreen');
          },
        },
      ],
    });
  };

  const updateUserDetails = async () => {
    const found = _checkForm(texts);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    try {
      const res = await call(client, endpoints.update, {
        token: auth.token,
        body: { kind: 'json', value: updateRef.current },
      });
      if (!alive()) return;
      if (res.status === 200) _showUpdateSuccessDialog();
      else _showErrorDialog("Une erreur s'est produite lors de la mise à jour des données utilisateur.");
    } catch (e) {
      if (!alive()) return;
      if (e instanceof HttpError && e.response?.status === 401) {
        const errorObject = at(e.response.data, 'error');
        _showErrorDialog(firstFieldError(errorObject) ?? "Une erreur inconnue s'est produite");
        logLine('errorResponseeeee : ', errorObject);
      } else {
        logLine('Error: ', errorText(e));
      }
    }
  };

  const field = (label: string, key: FieldKey, keyboardType?: 'phone-pad' | 'numeric' | 'email-address') => (
    <TextField
      label={label}
      value={texts[key]}
      onChangeText={(t) => onText(key, t)}
      error={errors[key] ?? null}
      keyboardType={keyboardType}
    />
  );

  return (
    <View style={styles.page}>
      <CustomAppBar backgroundColor={DARK} height={70} showBackArrow />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            Mes informations
          </Text>
          <View style={styles.disc}>
            <Pictogram width={40} height={40} />
          </View>
        </View>
        {loading ? (
          <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Chargement" style={styles.spinner} />
        ) : (
          <View style={styles.cards}>
            <View style={styles.card}>
              <RadioButtons
                options={GENDERS}
                value={gender}
                onChange={(v) => {
                  setGender(v);
                  changeUpdate(_withValue(updateRef.current, 'gender', v));
                }}
              />
              {field('Nom*', 'lastname')}
              {field('Prenom*', 'firstname')}
              <Text style={styles.heading}>Date de naissance</Text>
              <BirthdayButton value={selectedDate} onPress={() => setPickerOpen(true)} />
              {field('Email*', 'email', 'email-address')}
            </View>
            <View style={styles.card}>
              {field('Téléphone', 'telephone', 'phone-pad')}
              {field('Adresse*', 'address')}
              {field('Code postal*', 'postal_code', 'numeric')}
              {field("Complément d'adresse", 'address_sup')}
              {field('Ville*', 'city')}
            </View>
            <View style={styles.card}>
              <PasswordField
                label="Mot de passe (Minimum 8 caractères)*"
                value={texts.password}
                onChangeText={(t) => onText('password', t)}
                error={errors.password ?? null}
                hidden={hidePassword}
                onToggleHidden={() => setHidePassword((h) => !h)}
                autoComplete="new-password"
              />
              <PasswordField
                label="Confirmation du mot de passe*"
                value={texts.confirm_password}
                onChangeText={(t) => onText('confirm_password', t)}
                error={errors.confirm_password ?? null}
                hidden={hideConfirmation}
                onToggleHidden={() => setHideConfirmation((h) => !h)}
                autoComplete="new-password"
              />
            </View>
            <View style={styles.card}>
              <Text style={styles.heading}>Votre magasin favori</Text>
              <ShopDropdown
                label="Votre magasin favori"
                shops={shops}
                selectedId={selectedShopId}
                onSelect={(id) => {
                  setSelectedShopId(id);
                  changeUpdate(_withValue(updateRef.current, 'favorite_shop_id', id));
                }}
              />
              <Pressable
                style={styles.send}
                onPress={() => void updateUserDetails()}
                accessibilityRole="button"
                accessibilityLabel="Je valide"
              >
                <Icon name="check" size={20} color="#FFFFFF" />
                <Text style={styles.sendText}>Je valide</Text>
              </Pressable>
            </View>
          </View>
        )}
      </ScrollView>
      <DatePickerSheet
        visible={pickerOpen}
        onChanged={(d) => logLine('change ', dateTimeText(d))}
        onSubmit={(d) => {
          setSelectedDate(d);
          changeUpdate(_withValue(updateRef.current, 'birthday', dateTimeText(d)));
        }}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK },
  scroll: { flex: 1 },
  content: { paddingBottom: 32 },
  header: { alignItems: 'center', paddingVertical: 16, gap: 12 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: 32 },
  cards: { paddingHorizontal: 12, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 14 },
  heading: { fontSize: 15, fontWeight: 'bold', color: DARK, marginTop: 8, marginBottom: 2 },
  send: {
    backgroundColor: RED,
    borderRadius: 6,
    minHeight: 48,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  sendText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
