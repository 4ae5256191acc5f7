/* eslint-disable @typescript-eslint/no-require-imports -- modules load after the fake native halves are in place */
import { NativeModules } from 'react-native';
import type { WidgetTaskHandlerProps } from 'react-native-android-widget';

import type { AppGroupModuleType } from './AppGroupModule.types';
import { describeWidget, WIDGET_SIZES } from './widgetContent';

// The container's database: the same class, kept in memory (SQLite's native half is not under jest).
jest.mock('expo-sqlite/kv-store', () => {
  // Kept outside the class and keyed by file name, so every storage opened under one name sees the
  // same items, as two handles on one database file would.
  const files = new Map<string, Map<string, string>>();
  class SQLiteStorage {
    private readonly items: Map<string, string>;
    constructor(name: string) {
      // A second open of the same name picks up the existing map instead of starting empty.
      this.items = files.get(name) ?? new Map();
      files.set(name, this.items);
    }
    async getItemAsync(key: string) {
      // Only a missing key becomes null; a stored empty string comes back as it is.
      return this.items.get(key) ?? null;
    }
    async setItemAsync(key: string, value: string) {
      this.items.set(key, value);
    }
  }
  return { SQLiteStorage, files };
});

// The widget library's native module, answered at the registry: which widgets are on the home
// screen, and what was drawn into each.
interface Tree {
  type: string;
  props: { text?: string; clickAction?: string; clickActionData?: { uri?: string }; image?: { uri: string } };
  children?: Tree[];
}
/**
 * The widths decide the layouts: 150 dp gets the small one and 320 dp the medium one. The fake
 * reads this array on each call, and the last test empties it for good, so a test that needs
 * placed widgets has to run before that one.
 */
const placed = [
  { widgetName: WIDGET_SIZES.small.name, widgetId: 1, width: 150, height: 150 },
  { widgetName: WIDGET_SIZES.medium.name, widgetId: 2, width: 320, height: 150 },
];
/**
 * Last tree drawn per widget id; a second draw of the same id replaces the first.
 */
const drawn = new Map<number, Tree>();
NativeModules.AndroidWidget = {
  getWidgetInfo: async (name: string) => placed.filter((widget) => widget.widgetName === name),
  drawWidgetById: (config: { light: Tree }, _name: string, id: number) => void drawn.set(id, config.light),
};

/**
 * Loaded with require because import statements are hoisted: an import would run these modules
 * before NativeModules.AndroidWidget is assigned above.
 */
const { AppGroupModule } = require('./AppGroupModule') as { AppGroupModule: AppGroupModuleType };
const { widgetTaskHandler } = require('./androidWidget/widgetTaskHandler') as typeof import('./androidWidget/widgetTaskHandler');
const { config } = require('@/services/api/config') as typeof import('@/services/api/config');

const GROUP = config.appGroupIdentifier;
const entries = [
  { id: 'a', word: 'run', language: '', part_of_speech: 'verb', ipa: 'rʌn', line1: 'move fast', line2: 'I run.' },
  { id: 'b', word: 'sea', language: '', part_of_speech: 'noun', ipa: 'siː', line1: 'biển', line2: 'The sea.' },
];

/**
 * Depth first, a node's own text before its children's, so the result follows the drawing order. A
 * node without text adds an empty array, which flat() drops.
 */
const texts = (tree: Tree): string[] =>
  [tree.props.text ?? [], ...(tree.children ?? []).map(texts)].flat().filter((text) => text !== '');
/**
 * Only OPEN_URI clicks count as links; one without an address yields an empty string, so it shows
 * up in the comparison instead of vanishing.
 */
const links = (tree: Tree): string[] => [
  ...(tree.props.clickAction === 'OPEN_URI' ? [tree.props.clickActionData?.uri ?? ''] : []),
  ...(tree.children ?? []).flatMap(links),
];
const images = (tree: Tree): string[] => [...(tree.props.image ? [tree.props.image.uri] : []), ...(tree.children ?? []).flatMap(images)];

// Only the drawings are reset. The fake container keeps its values from test to test, so a test
// that draws an entry first stores its own index and list.
beforeEach(() => drawn.clear());

test('what the app stores is what the widget reads, and a redraw draws each placed size from it', async () => {
  // Index 1 is the second entry, so the expected word is "sea" with id b; reading the default
  // index 0 would show "run" and fail.
  await AppGroupModule.saveToAppGroup('currentIndex', '1', GROUP);
  await AppGroupModule.saveToAppGroup('vocabularies', JSON.stringify(entries), GROUP);
  await AppGroupModule.saveToAppGroup('backgroundImageUrl', 'https://quillory.app/backend/bg/1.jpg', GROUP);
  await expect(AppGroupModule.getFromAppGroup('currentIndex', GROUP)).resolves.toBe('1');

  await AppGroupModule.reloadWidgetTimeline(GROUP);

  const values = { vocabularies: JSON.stringify(entries), currentIndex: '1', backgroundImageUrl: 'https://quillory.app/backend/bg/1.jpg' };
  // Ids match the placed list: 1 is the small widget, 2 the medium one.
  for (const [id, size] of [[1, 'small'], [2, 'medium']] as const) {
    const tree = drawn.get(id);
    if (!tree) throw new Error(`widget ${id} was not drawn`);
    // The native views carry exactly the shared description's texts, in its order.
    expect(texts(tree)).toEqual(describeWidget(values, size).rows.flat().map((text) => text.text));
    // Compared as a set because the same link sits on both the outer overlay and the text column.
    expect(new Set(links(tree))).toEqual(new Set(['quillory://feed?id=b']));
    expect(images(tree)).toEqual(['https://quillory.app/backend/bg/1.jpg']);
  }
  // Spelled out by hand, so a mistake in describeWidget itself cannot cancel out as it could in
  // the comparison above: word and part of speech share the first row, then pronunciation, first
  // line and second line follow.
  expect(texts(drawn.get(2) as Tree)).toEqual(['sea', 'noun', 'siː', 'biển', 'The sea.']);
});

test.each([
  ['WIDGET_ADDED', true],
  ['WIDGET_RESIZED', true],
  ['WIDGET_UPDATE', true],
  ['WIDGET_DELETED', false],
  ['WIDGET_CLICK', false],
] as const)('the system asking %s draws from the container: %p', async (widgetAction, draws) => {
  // Stored for the non-drawing actions too, so their zero calls come from the action and not from
  // an empty container.
  await AppGroupModule.saveToAppGroup('currentIndex', '0', GROUP);
  await AppGroupModule.saveToAppGroup('vocabularies', JSON.stringify(entries), GROUP);
  const renderWidget = jest.fn();
  const props: WidgetTaskHandlerProps = {
    widgetAction,
    widgetInfo: { ...placed[0], screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 } },
    renderWidget,
  };
  await widgetTaskHandler(props);
  expect(renderWidget).toHaveBeenCalledTimes(draws ? 1 : 0);
  // The handler passes on an unrendered React element, so the description is read directly from
  // its view prop; the first text of the first row is the word at index 0.
  if (draws) expect(renderWidget.mock.calls[0][0].props.view.rows[0][0].text).toBe('run');
});

test('with no widget on the home screen a redraw draws nothing and succeeds', async () => {
  // Emptied in place, since getWidgetInfo filters this very array. With no widget found for either
  // size name, drawWidgetById is never reached.
  placed.splice(0, placed.length);
  await expect(AppGroupModule.reloadWidgetTimeline(GROUP)).resolves.toBeUndefined();
  expect(drawn.size).toBe(0);
});
