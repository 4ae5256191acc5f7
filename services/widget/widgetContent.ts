// What the home-screen widget draws, decided once for every renderer: the Android widget and the web
// preview both turn this description into their own views, so they cannot show different things.
// Pure and dependency-free (it is also bundled on its own for the web preview page).
import sizes from './widgetSizes.json';

export type WidgetSize = keyof typeof sizes;
export const WIDGET_SIZES = sizes;

/** The container's texts as the app stored them (null when a key was never written). */
export interface WidgetValues {
  vocabularies: string | null;
  currentIndex: string | null;
  backgroundImageUrl: string | null;
}

export type WidgetTextRole = 'word' | 'partOfSpeech' | 'ipa' | 'line1' | 'line2' | 'message';
/** `rgba(r, g, b, a)`: understood by CSS and by the Android widget library alike. */
export type WidgetColor = `rgba(${number}, ${number}, ${number}, ${number})`;

export interface WidgetText {
  role: WidgetTextRole;
  text: string;
  fontSize: number;
  bold: boolean;
  color: WidgetColor;
  /** Longer text is cut at the end with an ellipsis. */
  maxLines: number;
}

export interface WidgetView {
  size: WidgetSize;
  /** The entry drawn, or null for the prompt to open the app. */
  entryId: string | null;
  index: number;
  /** An http(s) address or null (then the brand gradient is drawn). */
  backgroundImageUrl: string | null;
  /** Where a tap leads: the app's link, and the same place in the web app. */
  link: string;
  webPath: string;
  /** Rows top to bottom; the texts of one row sit side by side. */
  rows: WidgetText[][];
  centered: boolean;
}

export const WIDGET_EMPTY_MESSAGE = 'Open Quillory to start learning.';
export const WIDGET_GRADIENT = { from: 'rgba(38, 52, 122, 1)', to: 'rgba(14, 18, 44, 1)' } as const;
/** Laid over a background picture so white text stays readable on any image. */
export const WIDGET_SCRIM: WidgetColor = 'rgba(0, 0, 0, 0.55)';

const WHITE: WidgetColor = 'rgba(255, 255, 255, 1)';
const SOFT: WidgetColor = 'rgba(255, 255, 255, 0.8)';
const FAINT: WidgetColor = 'rgba(255, 255, 255, 0.7)';

// The word shrinks past `fitChars` characters so a long compound still shows whole on one line,
// down to `minFont`; past that it is cut with an ellipsis.
const LAYOUT = {
  small: { word: 20, fitChars: 9, minFont: 13, meta: 11, line1: 13, line1Lines: 3, line2Lines: 0 },
  medium: { word: 26, fitChars: 13, minFont: 16, meta: 13, line1: 15, line1Lines: 2, line2Lines: 2 },
} as const;

// A stored entry may be far longer than a widget can show; what is kept is cut here so that the
// native views stay small.
const MAX_WORD_CHARS = 60;
const MAX_LINE_CHARS = 180;

interface Entry {
  id: string;
  word: string;
  ipa: string;
  part_of_speech: string;
  line1: string;
  line2: string;
}

/** The layout for a widget this many dp wide: the medium one once there is room for it. */
export function widgetSizeFor(widthDp: number): WidgetSize {
  return widthDp >= sizes.medium.minWidth - 20 ? 'medium' : 'small';
}

export function widgetLink(id: string | null): { link: string; webPath: string } {
  const query = id === null ? '' : `?id=${encodeURIComponent(id)}`;
  return { link: `quillory://feed${query}`, webPath: `/feed${query}` };
}

export function describeWidget(values: WidgetValues, size: WidgetSize): WidgetView {
  const index = parseIndex(values.currentIndex);
  const entry = entryAt(values.vocabularies, index);
  const base = {
    size,
    index,
    backgroundImageUrl: parseImageUrl(values.backgroundImageUrl),
    ...widgetLink(entry?.id ?? null),
  };
  if (!entry) {
    return {
      ...base,
      entryId: null,
      centered: true,
      rows: [[text('message', WIDGET_EMPTY_MESSAGE, LAYOUT[size].line1, false, SOFT, 3)]],
    };
  }
  return { ...base, entryId: entry.id, centered: false, rows: rowsFor(entry, size) };
}

function rowsFor(entry: Entry, size: WidgetSize): WidgetText[][] {
  const layout = LAYOUT[size];
  const word = text('word', clip(entry.word, MAX_WORD_CHARS), wordFont(entry.word, size), true, WHITE, 1);
  const partOfSpeech = entry.part_of_speech && text('partOfSpeech', entry.part_of_speech, layout.meta, false, FAINT, 1);
  const ipa = entry.ipa && text('ipa', entry.ipa, layout.meta, false, SOFT, 1);
  const line1 = entry.line1 && text('line1', clip(entry.line1, MAX_LINE_CHARS), layout.line1, true, WHITE, layout.line1Lines);
  const line2 =
    layout.line2Lines > 0 &&
    entry.line2 &&
    text('line2', clip(entry.line2, MAX_LINE_CHARS), layout.meta, false, FAINT, layout.line2Lines);
  // Small: word / part of speech and pronunciation / first line. Medium: word with its part of
  // speech / pronunciation / both lines.
  const rows =
    size === 'small'
      ? [[word], [partOfSpeech, ipa], [line1]]
      : [[word, partOfSpeech], [ipa], [line1], [line2]];
  return rows.map((row) => row.filter(isText)).filter((row) => row.length > 0);
}

function isText(value: WidgetText | false | ''): value is WidgetText {
  return typeof value === 'object';
}

function wordFont(word: string, size: WidgetSize): number {
  const { word: font, fitChars, minFont } = LAYOUT[size];
  const length = Array.from(word).length;
  return length <= fitChars ? font : Math.max(minFont, Math.floor((font * fitChars) / length));
}

function text(role: WidgetTextRole, value: string, fontSize: number, bold: boolean, color: WidgetColor, maxLines: number): WidgetText {
  return { role, text: value, fontSize, bold, color, maxLines };
}

function clip(value: string, max: number): string {
  const characters = Array.from(value);
  return characters.length <= max ? value : `${characters.slice(0, max - 1).join('')}…`;
}

/** The stored position as decimal text; anything else reads as the first word. */
function parseIndex(value: string | null): number {
  return value !== null && /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : 0;
}

function entryAt(vocabularies: string | null, index: number): Entry | null {
  if (!vocabularies) return null;
  let list: unknown;
  try {
    list = JSON.parse(vocabularies);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  return toEntry(list[index]);
}

function toEntry(value: unknown): Entry | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const id = typeof record.id === 'number' ? String(record.id) : record.id;
  if (typeof id !== 'string' || typeof record.word !== 'string' || record.word.length === 0) return null;
  const field = (name: string) => (typeof record[name] === 'string' ? (record[name] as string) : '');
  return { id, word: record.word, ipa: field('ipa'), part_of_speech: field('part_of_speech'), line1: field('line1'), line2: field('line2') };
}

// Only a plain web address: the picture is fetched by the widget, and the web preview puts it in CSS.
// (React Native's URL class lacks most getters, so a pattern decides.)
function parseImageUrl(value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  return /^https?:\/\/[^\s"'()\\<>]+$/i.test(trimmed) ? trimmed : null;
}
