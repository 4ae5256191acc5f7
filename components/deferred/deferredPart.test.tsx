/*
 * Checks how deferredPart wraps a component whose code arrives later, as a screen and as a sheet.
 * A hand-driven source stands in for the loaded file: load returns a pending promise, loaded
 * returns null until arrival, and the test decides when that happens.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deferredPart } from './deferredPart';

type Parts = {
  Page: () => React.JSX.Element;
  OtherPage: () => React.JSX.Element;
  Sheet: (props: { visible: boolean; word: string }) => React.JSX.Element | null;
};

const parts: Parts = {
  Page: () => <Text>page</Text>,
  OtherPage: () => <Text>other page</Text>,
  // Draws text even when not visible, so a closing sheet can be told apart from one that was never
  // drawn.
  Sheet: ({ visible, word }) => (visible ? <Text>{`sheet ${word}`}</Text> : <Text>sheet closing</Text>),
};

/** A parts file that arrives when the test says so. */
function laterSource() {
  let arrive: () => void = () => undefined;
  let arrived: Parts | null = null;
  const pending = new Promise<Parts>((resolve) => {
    arrive = () => {
      // Set before the promise resolves, so loaded already returns the parts when anything waiting
      // on load resumes.
      arrived = parts;
      resolve(parts);
    };
  });
  // Each call returns the same promise, and the mock counts the calls.
  const load = jest.fn(() => pending);
  return { source: { load, loaded: () => arrived }, arrive, load };
}

/**
 * With initial metrics the provider draws its children on the first render, without waiting for a
 * native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
const inSafeArea = (element: React.JSX.Element) => <SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>;

describe('deferredPart', () => {
  it('shows a spinner until a screen arrives, then draws the other parts of the file at once', async () => {
    const { source, arrive } = laterSource();
    const Page = deferredPart(source, (loaded) => loaded.Page, { kind: 'screen' });
    const OtherPage = deferredPart(source, (loaded) => loaded.OtherPage, { kind: 'screen' });

    const first = render(inSafeArea(<Page />));
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    await act(async () => arrive());
    expect(await screen.findByText('page')).toBeOnTheScreen();
    first.unmount();

    // Drawn in the same turn: no fallback, no wait for React to reveal it.
    render(inSafeArea(<OtherPage />));
    // getByText does not wait, so a part that suspended even briefly would fail here.
    expect(screen.getByText('other page')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('fetches a sheet only when it first opens and keeps it drawn while it closes', async () => {
    const { source, arrive, load } = laterSource();
    const Sheet = deferredPart(source, (loaded) => loaded.Sheet, { kind: 'sheet', neededWhen: (props) => props.visible });

    const view = render(<Sheet visible={false} word="apple" />);
    expect(load).not.toHaveBeenCalled();
    expect(view.toJSON()).toBeNull();

    view.rerender(<Sheet visible word="apple" />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => arrive());
    expect(await screen.findByText('sheet apple')).toBeOnTheScreen();

    // visible is false again, yet the sheet must stay mounted: neededWhen decides the first fetch,
    // not whether a loaded sheet is drawn.
    view.rerender(<Sheet visible={false} word="apple" />);
    expect(screen.getByText('sheet closing')).toBeOnTheScreen();
  });
});
