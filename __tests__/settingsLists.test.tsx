/*
 * Runs the favourites and hidden-words pages through one shared set of checks for showing,
 * removing and failing to load, then covers what differs: the swipe on favourites and a learner
 * with no settings for the active language. Each test builds a store, sets the mocked backend's
 * answers, opens the page through the harness and reads the screen. The answers must be set before
 * openSettings, because the page sends its request as it opens.
 */
import { api, learner, openSettings, storeWith, UUID, word } from './settingsHarness';

import { act, fireEvent, screen } from 'expo-router/testing-library';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

const lists = [
  {
    path: '/favorites',
    title: 'Favorite words',
    description: /^This is the list of words you have marked as favorites/,
    empty: 'You have no favorite words yet',
    // A function, so the mock is looked up when a test runs and not while this table is built.
    fetch: () => api.fetchFavorites,
    remove: () => api.deleteFavoriteVocabulary,
  },
  {
    path: '/hidden-words',
    title: 'Hidden vocabularies',
    description: /^The vocabularies you have marked as learned/,
    empty: 'You have no hidden vocabularies yet',
    fetch: () => api.fetchHiddenWords,
    remove: () => api.deleteHiddenWord,
  },
];

describe.each(lists)('$path', ({ path, title, description, empty, fetch, remove }) => {
  it('shows the words; removing the last one shows the empty state at once', async () => {
    const store = await storeWith(learner());
    fetch().mockResolvedValue([word('en-cat', 'cat')]);
    // The request is not awaited: the row goes before the backend answers.
    remove().mockReturnValue(new Promise(() => undefined));
    await openSettings(store, path);

    expect(await screen.findByText('cat')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
    expect(fetch()).toHaveBeenCalledWith(UUID, 'English');
    fireEvent.press(screen.getByRole('button', { name: 'Remove cat' }));

    // Checked right after the press with nothing awaited, so the row has to go in the same turn.
    // The delete promise never settles, so a page that waited for it would still show "cat".
    expect(remove()).toHaveBeenCalledWith(UUID, 'en-cat');
    expect(screen.queryByText('cat')).toBeNull();
    expect(screen.getByText(empty)).toBeOnTheScreen();
    expect(screen.getByTestId('empty-box-icon')).toBeOnTheScreen();
    expect(screen.queryByText(description)).toBeNull();
  });

  it('shows neither description nor empty text while loading, and the empty state when the load fails', async () => {
    const store = await storeWith(learner());
    // The promise executor runs at once, so fail already holds the real reject before the page
    // opens.
    let fail: (error: Error) => void = () => undefined;
    fetch().mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    await openSettings(store, path);

    // The title is drawn while the request is pending. Waiting for it keeps the absence checks
    // below from passing on a page that has not rendered yet.
    await screen.findByRole('header', { name: title });
    expect(screen.queryByText(empty)).toBeNull();
    expect(screen.queryByText(description)).toBeNull();
    await act(async () => fail(new Error('offline')));
    expect(screen.getByText(empty)).toBeOnTheScreen();
  });

  it('keeps a removed word off the list when the backend refuses', async () => {
    const store = await storeWith(learner());
    fetch().mockResolvedValue([word('en-cat', 'cat'), word('en-dog', 'dog')]);
    remove().mockRejectedValue(new Error('offline'));
    await openSettings(store, path);
    await screen.findByText('cat');
    // The async act lets the rejection reach the page first, so a row put back on failure would be
    // caught here.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove cat' })));
    expect(screen.queryByText('cat')).toBeNull();
    expect(screen.getByText('dog')).toBeOnTheScreen();
  });
});

it('a swipe to the left takes a favourite off too', async () => {
  const store = await storeWith(learner());
  api.fetchFavorites.mockResolvedValue([word('en-cat', 'cat'), word('en-dog', 'dog')]);
  await openSettings(store, '/favorites');
  await screen.findByText('cat');

  // Rows follow the fetched order, so the first swipeable belongs to "cat".
  const [first] = screen.UNSAFE_getAllByType(ReanimatedSwipeable);
  act(() => first.props.onSwipeableOpen('right'));

  expect(api.deleteFavoriteVocabulary).toHaveBeenCalledWith(UUID, 'en-cat');
  expect(screen.queryByText('cat')).toBeNull();
  expect(screen.getByText('dog')).toBeOnTheScreen();
});

describe('without a record for the active learning language', () => {
  // English is active but settings has no entry for it.
  const noRecord = learner({}, { languages: { activeLanguage: 'English', settings: {} } });

  it('the favourites show their empty state without asking the backend', async () => {
    const store = await storeWith(noRecord);
    await openSettings(store, '/favorites');
    expect(await screen.findByText('You have no favorite words yet')).toBeOnTheScreen();
    expect(api.fetchFavorites).not.toHaveBeenCalled();
  });

  it('the hidden words still load', async () => {
    const store = await storeWith(noRecord);
    api.fetchHiddenWords.mockResolvedValue([word('en-dog', 'dog')]);
    await openSettings(store, '/hidden-words');
    expect(await screen.findByText('dog')).toBeOnTheScreen();
    // The language sent is the active one, even though it has no record.
    expect(api.fetchHiddenWords).toHaveBeenCalledWith(UUID, 'English');
  });
});
