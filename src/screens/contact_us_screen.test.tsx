/*
 * Renders the contact page against answers set for each HTTP path and checks it from outside:
 * labels, dialogs, console lines, recorded requests and the page stack. Answers are registered
 * before the page opens, because its settings load starts as soon as it mounts. The heading
 * appears without waiting for those settings, so a test that needs the subjects, or needs to prove
 * there are none, first waits for the console line of that load. The send tests then press the
 * button and tell the outcomes apart by the dialog's text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { consoleLines } from '../../test/support/console';
import { contactSettingsAnswer } from '../../test/support/fixtures';
import { answer, answerRaw, api, failNetwork, firstRequestTo, http, HttpResponse, requestsTo, server } from '../../test/support/http';
import { renderPage } from '../../test/support/render';
import { settingsFrom } from '../services/settings_api';
import { subjectEntries } from './contact_us_screen.data';

/**
 * Also the input's accessibility label, which is how the tests find the field even after text has
 * replaced the placeholder.
 */
const HINT = 'Cliquez ici pour taper votre message.. (Minimum 6 caractéres)';
const SENT = 'Votre message est envoyé, notre équipe vous répondra dans les 72h maximum.(hors week-end et jours fériés)';
/**
 * This text is the beginning of FAILED_MIN. A string query matches the whole text, so finding one
 * never passes for the other.
 */
const FAILED = "Une erreur s'est produite lors de l'envoi de message.";
const FAILED_MIN = "Une erreur s'est produite lors de l'envoi de message.(Minimum 6 caractéres)";

describe('subjectEntries', () => {
  // A missing, null or numeric value gives no entries, while empty pieces inside a text survive:
  // 'A,,B,' splits at three commas into four entries, the second and fourth empty. Trimming also
  // removes tabs and line breaks, as the last row shows.
  it.each([
    [null, []],
    [{}, []],
    [{ contact_subjects: null }, []],
    [{ contact_subjects: 12 }, []],
    [{ contact_subjects: ' Commande ,Fidélité,  Autre ' }, ['Commande', 'Fidélité', 'Autre']],
    [{ contact_subjects: 'A,,B,' }, ['A', '', 'B', '']],
    [{ contact_subjects: '' }, ['']],
    [{ contact_subjects: 'Seul' }, ['Seul']],
    [{ contact_subjects: 'A\t,\nB' }, ['A', 'B']],
  ])('%j gives %j', (settings, entries) => {
    // The null row goes round settingsFrom to reach the function's own answer for settings that
    // have not arrived.
    expect(subjectEntries(settings === null ? null : settingsFrom(settings))).toEqual(entries);
  });
});

function answerSettings(subjects?: unknown) {
  answer('get', 'details', contactSettingsAnswer(subjects));
}

/**
 * Returns once the heading is visible, which says nothing about the settings: they may still be on
 * their way.
 */
async function openPage(token = 'tok-c') {
  const page = renderPage('ContacUsScreen', undefined, { token });
  // The first page of a run waits for its code to load.
  await screen.findByText('CONTACTEZ-NOUS');
  return page;
}

/**
 * The list has no options until the settings land. Their console line is the signal to wait for;
 * pressing earlier would open an empty list and the option lookup would throw.
 */
async function chooseSubject(name: string) {
  await waitFor(() => expect(consoleLines.some((l) => l.startsWith('settings : '))).toBe(true));
  fireEvent.press(screen.getByLabelText('Sujet'));
  fireEvent.press(screen.getByRole('option', { name }));
}

describe('ContacUsScreen settings', () => {
  it('asks for the details without Authorization and offers the trimmed subjects in order', async () => {
    answerSettings();
    await openPage();
    // The log holds the text as received, with its uneven spaces, while the options below are
    // trimmed: only the entries are cleaned, not the stored settings.
    await waitFor(() => expect(consoleLines).toContain('settings : {contact_subjects: Commande , Fidélité,Autre}'));
    const req = firstRequestTo('details');
    expect(req.headers.authorization).toBeUndefined();
    fireEvent.press(screen.getByLabelText('Sujet'));
    expect(screen.getAllByRole('option').map((o) => o.props.accessibilityLabel)).toEqual(['Commande', 'Fidélité', 'Autre']);
  });

  it('a tap on the caption "Sujet" opens and closes the list as the box does; a screen reader meets the box alone', async () => {
    answerSettings();
    await openPage();
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith('settings : '))).toBe(true));
    // The caption is seen, not read: the box carries the name.
    expect(screen.queryByText('Sujet')).toBeNull();
    // The caption is hidden from accessibility, so the default queries pass over it and the lookup
    // has to ask for hidden elements.
    const caption = screen.getByText('Sujet', { includeHiddenElements: true });
    expect(screen.getAllByLabelText('Sujet')).toHaveLength(1);
    fireEvent.press(caption);
    expect(screen.getAllByRole('option')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Sujet' }).props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(caption);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  it.each([
    ['a 2xx other than 200', () => answer('get', 'details', { success: { settings: { contact_subjects: 'A' } } }, 203), 'data not found'],
    ['a body without success', () => answer('get', 'details', { settings: { contact_subjects: 'A' } }), 'Error fetching data: '],
    ['a 500', () => answer('get', 'details', { message: 'x' }, 500), 'Error fetching data: '],
    ['no network', () => failNetwork('get', 'details'), 'Error fetching data: '],
  ])('after %s the list stays empty and the form still sends', async (_case, answerDetails, line) => {
    answerDetails();
    answer('post', 'contact/send', { success: true });
    await openPage();
    // Without this wait the empty list would prove nothing, since it is also empty before any
    // answer.
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith(line))).toBe(true));
    fireEvent.press(screen.getByLabelText('Sujet'));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('ENVOYER'));
    expect(await screen.findByText(SENT)).toBeTruthy();
    // Both fields go out, in this order, even when nothing was typed or chosen: a failed settings
    // load does not block a send.
    expect(firstRequestTo('contact/send').form).toEqual([
      ['body', ''],
      ['subject', ''],
    ]);
  });
});

describe('ContacUsScreen sending', () => {
  it('sends "body" then "subject" as a form with the bearer, reports success, and "OK" leads home', async () => {
    // The home page's own loads get an empty answer (handlers added later take precedence).
    server.use(http.all(api('*'), () => HttpResponse.json({})));
    answerSettings();
    answer('post', 'contact/send', { success: 'Message envoyé' });
    const page = await openPage('tok-send');
    await chooseSubject('Fidélité');
    fireEvent.changeText(screen.getByLabelText(HINT), 'Bonjour, ma carte ne passe plus.');
    fireEvent.press(screen.getByLabelText('ENVOYER'));
    expect(await screen.findByText(SENT)).toBeTruthy();
    expect(screen.getByText('Information')).toBeTruthy();
    const req = firstRequestTo('contact/send');
    expect(req.method).toBe('POST');
    expect(req.headers.authorization).toBe('Bearer tok-send');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The form is compared as a list of pairs, so the order of the fields is checked along with
    // their values.
    expect(req.form).toEqual([
      ['body', 'Bonjour, ma carte ne passe plus.'],
      ['subject', 'Fidélité'],
    ]);
    expect(consoleLines).toContain('{success: Message envoyé}');
    // The fields keep what was typed.
    expect(screen.getByLabelText(HINT).props.value).toBe('Bonjour, ma carte ne passe plus.');
    fireEvent.press(screen.getByLabelText('OK'));
    // The stack holds the home page alone: the contact page was replaced, not covered, so there is
    // no way back to the sent form.
    await waitFor(() => expect(page.stack()).toEqual(['HomeScreen']));
    // The home page's loads land before the test ends.
    await waitFor(() => expect(consoleLines).toContain('shops : []'));
  });

  // The status decides, not the body. A 201 resolves but is not 200, so it is refused without an
  // "Error: " line; a 422 or a lost connection throws, which logs that line and adds the minimum
  // length to the text; a 200 counts as sent even when its body is plain text.
  it.each([
    ['a 2xx other than 200', () => answer('post', 'contact/send', { success: true }, 201), FAILED, false],
    ['a 422', () => answer('post', 'contact/send', { error: 'trop court' }, 422), FAILED_MIN, true],
    ['no network', () => failNetwork('post', 'contact/send'), FAILED_MIN, true],
    ['a 200 that is not JSON', () => answerRaw('post', 'contact/send', 'ok', 200, 'text/plain'), SENT, false],
  ])('%s shows its dialog', async (_case, answerSend, text, logged) => {
    answerSettings();
    answerSend();
    await openPage();
    fireEvent.press(screen.getByLabelText('ENVOYER'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(text === SENT ? 'Information' : 'Erreur')).toBeTruthy();
    // No wait is needed: a failing send writes its line before it returns the outcome that opens
    // the dialog.
    expect(consoleLines.some((l) => l.startsWith('Error: '))).toBe(logged);
  });

  it.each([
    ['an error status', () => answer('post', 'contact/send', { error: 'x' }, 500), FAILED_MIN],
    ['a 2xx other than 200', () => answer('post', 'contact/send', { success: true }, 201), FAILED],
  ])('after %s, "OK" closes the dialog and keeps the form for another try', async (_case, answerSend, text) => {
    answerSettings();
    answerSend();
    const page = await openPage();
    await chooseSubject('Autre');
    fireEvent.changeText(screen.getByLabelText(HINT), 'Ma carte ne passe plus.');
    fireEvent.press(screen.getByLabelText('ENVOYER'));
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByText(text)).toBeNull();
    // Unlike after a success, "OK" carries no move here, so the page and its state stay mounted.
    expect(page.stack()).toEqual(['ContacUsScreen']);
    expect(screen.getByLabelText(HINT).props.value).toBe('Ma carte ne passe plus.');
    // The box exposes its selected entry as its accessibility value, which shows that the choice
    // outlived the failure.
    expect(screen.getByLabelText('Sujet').props.accessibilityValue).toEqual({ text: 'Autre' });
  });

  it('a tap beside the dialog only closes it; the page stays as it was', async () => {
    answerSettings();
    answer('post', 'contact/send', { error: 'x' }, 500);
    const page = await openPage();
    await chooseSubject('Autre');
    fireEvent.changeText(screen.getByLabelText(HINT), 'Salut');
    fireEvent.press(screen.getByLabelText('ENVOYER'));
    expect(await screen.findByText(FAILED_MIN)).toBeTruthy();
    // The area behind the dialog is found by its own label; pressing it closes the dialog without
    // going through "OK".
    fireEvent.press(screen.getByLabelText('Arrière-plan de la boîte de dialogue'));
    expect(screen.queryByText(FAILED_MIN)).toBeNull();
    expect(page.current()).toBe('ContacUsScreen');
    expect(screen.getByLabelText(HINT).props.value).toBe('Salut');
    expect(screen.getByLabelText('Sujet').props.accessibilityValue).toEqual({ text: 'Autre' });
  });

  it('each press sends one request', async () => {
    answerSettings();
    answer('post', 'contact/send', {});
    await openPage();
    fireEvent.press(screen.getByLabelText('ENVOYER'));
    // Both presses happen before either answer can arrive. Each send runs on its own and raises
    // its own dialog, so the success text ends up on screen twice.
    fireEvent.press(screen.getByLabelText('ENVOYER'));
    await waitFor(() => expect(screen.getAllByText(SENT)).toHaveLength(2));
    expect(requestsTo('contact/send')).toHaveLength(2);
  });
});
