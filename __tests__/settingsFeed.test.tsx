/*
 * Drives the feed settings screen from a stored record to Save or to leaving, and checks the
 * selection rules, the backend calls and the store. Selections stay on the screen until Save,
 * which validates them, stores the record, sends it, emits an event for the feed and navigates
 * there. A test starts from `openFeedSettings` unless the Food tile it waits for will not appear.
 * The default record holds Food and A1, and the cases count their taps from there.
 */
import { api, CATEGORIES, expectPage, learner, openSettings, press, readSettings, recordFeedEvents, storeWith, UUID, word } from './settingsHarness';

import { AxiosError, AxiosHeaders } from 'axios';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { registerForPushNotificationsAsync } from '@/services/notifications';
import { categoriesAtom, type AppSettings } from '@/store';

const events = recordFeedEvents();
/**
 * One lookup covers tiles that are checkboxes, such as categories and levels, and the "All" radio.
 * The name must match completely, including the emoji of a category.
 */
const tile = (name: string) => screen.getByRole(/checkbox|radio/, { name });
/**
 * Comparing with `true` makes a tile without a checked state count as not selected.
 */
const checked = (name: string) => tile(name).props.accessibilityState?.checked === true;

/** A refusal as the backend answers it: an error status with `{ error }` in the body. */
function refusal(reason: string): AxiosError {
  const headers = new AxiosHeaders();
  // The constructor takes message, code, config, request and response in this order. The reason
  // sits in the response's `data.error`, so that is where code can tell TOKEN_ERROR from INVALID;
  // both share the same status and message.
  return new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', { headers }, null, {
    status: 400,
    statusText: 'Bad Request',
    headers: {},
    config: { headers },
    data: { error: reason },
  });
}

/** Opens the screen over `stored`; `prepare` sets the backend's answers once the reset has run. */
async function openFeedSettings(stored: Partial<AppSettings> = learner(), prepare: () => void = () => undefined) {
  // `prepare` runs between the reset and the render: earlier, `storeWith` would overwrite its
  // answers, and later, the screen could already have made its first request. The wait for Food
  // then holds the test until the category list has arrived.
  const store = await storeWith(stored);
  prepare();
  await openSettings(store, '/feed-settings');
  await screen.findByRole('checkbox', { name: '🍔 Food' });
  return store;
}

describe('the screen opens from the stored record', () => {
  it('with its selections and the levels of the learning language', async () => {
    await openFeedSettings(learner({ partOfSpeeches: ['verb'], learningLanguage: 'French' }, {}));
    expect(checked('🍔 Food')).toBe(true);
    expect(checked('A1')).toBe(true);
    expect(checked('Verb')).toBe(true);
    expect(checked('All')).toBe(true);
  });

  it('offers A1 to C2 to a French learner', async () => {
    const french = learner();
    // The learning language has to change in the record, in the key it is stored under and in
    // `activeLanguage`, so that the screen finds a French record.
    const record = { ...french.languages!.settings.English, learningLanguage: 'French' };
    await openFeedSettings({ ...french, languages: { activeLanguage: 'French', settings: { French: record } } });
    // The pattern picks the level tiles out of all checkboxes, since category names are longer
    // than two characters. The list is compared in screen order.
    expect(screen.getAllByRole('checkbox', { name: /^[ABC][12]$/ }).map((tile) => tile.props.accessibilityLabel)).toEqual([
      'A1', 'A2', 'B1', 'B2', 'C1', 'C2',
    ]);
  });

  it('without a record: "All", nothing selected and no category request', async () => {
    // The active language has no record here. `openFeedSettings` cannot be used, because it waits
    // for the Food tile and no categories are requested.
    const store = await storeWith(learner({}, { languages: { activeLanguage: 'English', settings: {} } }));
    await openSettings(store, '/feed-settings');
    expect(await screen.findByRole('radio', { name: 'All' })).toBeChecked();
    expect(screen.getAllByRole('checkbox').filter((tile) => tile.props.accessibilityState?.checked)).toEqual([]);
    expect(api.fetchCategories).not.toHaveBeenCalled();
  });

  it('asks for the categories in the native language while the cached list is empty, and caches them', async () => {
    const store = await openFeedSettings();
    expect(api.fetchCategories).toHaveBeenCalledWith({ language: 'French' });
    expect(await store.get(categoriesAtom)).toEqual(CATEGORIES);
  });

  it('asks nothing when the cached list holds categories', async () => {
    // The second argument fills the `categories` cell before the store loads. Travel is its one
    // entry, so a tile for it comes from the cache, and waiting for Food would time out.
    const cached = await storeWith(learner(), { categories: [{ name: 'Travel', symbol: '✈️' }] });
    await openSettings(cached, '/feed-settings');
    expect(await screen.findByRole('checkbox', { name: '✈️ Travel' })).toBeOnTheScreen();
    expect(api.fetchCategories).not.toHaveBeenCalled();
  });
});

describe('the selection rules on screen', () => {
  // Three is the limit for categories and for levels. Food plus Animals and Sports makes three, so
  // the tap on Travel is ignored; A1 plus A2 and B1 does the same to B2. Parts of speech replace
  // one another, and a second tap on Verb leaves none selected.
  it.each([
    ['a fourth category changes nothing', ['🐶 Animals', '⚽ Sports', '✈️ Travel'], { '🍔 Food': true, '✈️ Travel': false }],
    ['a selected category comes off', ['🍔 Food'], { '🍔 Food': false }],
    ['a fourth level changes nothing', ['A2', 'B1', 'B2'], { A1: true, B2: false }],
    ['one part of speech at a time', ['Noun', 'Verb'], { Noun: false, Verb: true }],
    ['the selected part of speech clears', ['Verb', 'Verb'], { Verb: false }],
  ])('%s', async (_case, taps, expected) => {
    await openFeedSettings();
    for (const name of taps) press(name);
    for (const [name, state] of Object.entries(expected)) expect(checked(name)).toBe(state);
  });

  it('"Favorites" dims the three grids, which then ignore taps', async () => {
    await openFeedSettings();
    press('Favorites');
    for (const id of ['category-list', 'level-list', 'part-of-speech-list']) {
      expect(screen.getByTestId(id)).toHaveStyle({ opacity: 0.2 });
    }
    expect(tile('🐶 Animals')).toBeDisabled();
  });
});

describe('Save', () => {
  // The record starts with one category and one level, so a single tap empties either list. In the
  // last case A1 must be tapped before "Favorites", because that choice makes the grids ignore
  // taps.
  it.each([
    ['no category', ['🍔 Food'], 'You need to select at least one category'],
    ['no level', ['A1'], 'You need to select at least one level'],
    ['no level, also for "Favorites"', ['A1', 'Favorites'], 'You need to select at least one level'],
  ])('refuses with %s', async (_case, taps, message) => {
    const store = await openFeedSettings();
    for (const name of taps) press(name);
    await act(async () => press('Save'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(api.saveFeedSettings).not.toHaveBeenCalled();
    // The store still holds Food even in the case that deselected it, which shows that a refused
    // Save writes nothing.
    expect((await readSettings(store)).languages.settings.English.categories).toEqual(['Food']);
  });

  it('says when the choice holds no word, asks with the choice on screen, and refuses to save it', async () => {
    const NO_WORDS = 'No words match this choice yet. Choose other categories, levels or another part of speech.';
    const store = await openFeedSettings();
    // Waits until the first count has been requested; the reset answers it with 40, so no message
    // is expected for the opening choice.
    await waitFor(() => expect(api.fetchVocabularyCount).toHaveBeenCalled());
    expect(screen.queryByText(NO_WORDS)).toBeNull();
    // Changed before the tap, because selecting Adverb asks for a new count and that request has
    // to get the 0.
    api.fetchVocabularyCount.mockResolvedValue(0);
    press('Adverb');
    expect(await screen.findByRole('alert')).toHaveTextContent(NO_WORDS);
    expect(api.fetchVocabularyCount).toHaveBeenLastCalledWith(
      { language: 'English', categories: ['Food'], levels: ['A1'], partOfSpeeches: ['adverb'] },
      expect.any(AbortSignal),
    );
    await act(async () => press('Save'));
    expect(api.saveFeedSettings).not.toHaveBeenCalled();
    expect((await readSettings(store)).languages.settings.English.partOfSpeeches).toEqual([]);
    // The second tap on Adverb clears the part of speech again. This changes the choice and asks
    // anew, and the answer of 12 removes the message.
    api.fetchVocabularyCount.mockResolvedValue(12);
    press('Adverb');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('stores, sends, reloads the feed from the start and shows it', async () => {
    const store = await openFeedSettings();
    press('⚽ Sports');
    press('B1');
    press('Verb');
    await act(async () => press('Save'));

    await expectPage('/feed');
    const record = (await readSettings(store)).languages.settings.English;
    // The taps are added to what was stored: Food gains Sports, and A1 gains B1. The part of
    // speech is stored in lower case, unlike its label.
    expect(record).toEqual(
      expect.objectContaining({ categories: ['Food', 'Sports'], levels: ['A1', 'B1'], partOfSpeeches: ['verb'], showFavorites: false }),
    );
    expect(api.saveFeedSettings).toHaveBeenCalledWith(UUID, record);
    // The payload asks for a reload and does not carry the record, unlike the native-language
    // change on the app settings page.
    expect(events).toEqual([{ reload: true }]);
  });

  it('"Favorites" with an empty favourites list alerts and stores nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const store = await openFeedSettings();
    press('Favorites');
    // The reset lets `fetchFavorites` answer with an empty list, so Save has to look at the
    // favourites before it stores anything.
    await act(async () => press('Save'));
    expect(api.fetchFavorites).toHaveBeenCalledWith(UUID, 'English');
    expect(alert).toHaveBeenCalledWith('Quillory', 'You need to add some favorites first');
    expect((await readSettings(store)).languages.settings.English.showFavorites).toBe(false);
    expect(api.saveFeedSettings).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/feed-settings');
  });

  it('"Favorites" with favourites saves showFavorites', async () => {
    const store = await openFeedSettings(learner(), () => api.fetchFavorites.mockResolvedValue([word('en-cat', 'cat')]));
    press('Favorites');
    await act(async () => press('Save'));
    await expectPage('/feed');
    expect((await readSettings(store)).languages.settings.English.showFavorites).toBe(true);
  });

  it('mends a TOKEN_ERROR once: one token, one schedule send, one repeated save', async () => {
    // Just the first save is refused; the repeat falls through to the reset's successful answer.
    // The order is refused save, token request, schedule send with that token, second save.
    const store = await openFeedSettings(learner(), () => api.saveFeedSettings.mockRejectedValueOnce(refusal('TOKEN_ERROR')));
    await act(async () => press('Save'));

    await expectPage('/feed');
    expect(registerForPushNotificationsAsync).toHaveBeenCalledTimes(1);
    const { notification_settings: schedule } = await readSettings(store);
    // The token is added to the schedule for this one send. The stored schedule is read without
    // it, so it must not be written back.
    expect(api.saveNotificationSettings.mock.calls).toEqual([[UUID, { ...schedule, token: 'ExponentPushToken[abc]' }]]);
    expect(schedule.token).toBeUndefined();
    expect(api.saveFeedSettings).toHaveBeenCalledTimes(2);
    expect(events).toHaveLength(1);
  });

  // A second TOKEN_ERROR ends the attempt after one token request, so the repair cannot loop.
  // INVALID asks for no token at all. Its `undefined` entry queues nothing, so a repeated save
  // would succeed and leave the screen, which the path check would catch.
  it.each([
    ['a second TOKEN_ERROR', [refusal('TOKEN_ERROR'), refusal('TOKEN_ERROR')], 1],
    ['another refusal', [refusal('INVALID'), undefined], 0],
  ])('stays on the screen with the settings stored after %s', async (_case, failures, tokenRequests) => {
    const store = await openFeedSettings(learner(), () => {
      for (const failure of failures) if (failure) api.saveFeedSettings.mockRejectedValueOnce(failure);
    });
    press('B2');
    await act(async () => press('Save'));

    // Save being enabled again marks the end of the failed attempt, so the checks after it see the
    // final state.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(screen).toHavePathname('/feed-settings');
    expect(registerForPushNotificationsAsync).toHaveBeenCalledTimes(tokenRequests);
    // B2 is kept although the send failed, because the record is stored before it is sent. The
    // feed gets no event in that case.
    expect((await readSettings(store)).languages.settings.English.levels).toEqual(['A1', 'B2']);
    expect(events).toEqual([]);
  });
});

describe('leaving without saving', () => {
  // Both buttons end on the feed because `openSettings` pushed this screen on top of it. The
  // tapped B2 is lost, and the store still holds A1 alone.
  it.each([
    ['Close', '/feed'],
    ['Back', '/feed'],
  ])('%s drops the selections', async (name, path) => {
    const store = await openFeedSettings();
    press('B2');
    press(name);
    await expectPage(path);
    expect((await readSettings(store)).languages.settings.English.levels).toEqual(['A1']);
    expect(api.saveFeedSettings).not.toHaveBeenCalled();
  });
});
