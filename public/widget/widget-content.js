/* eslint-disable */
// Built from services/widget/widgetContent.ts by `node scripts/check-android-preview.mjs --write`; do not edit.
"use strict";
var QuilloryWidget = (() => {
  var __defProp = Object.defineProperty;
  var __getOwnPropDesc = Object.getOwnPropertyDescriptor;
  var __getOwnPropNames = Object.getOwnPropertyNames;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __export = (target, all) => {
    for (var name in all)
      __defProp(target, name, { get: all[name], enumerable: true });
  };
  var __copyProps = (to, from, except, desc) => {
    if (from && typeof from === "object" || typeof from === "function") {
      for (let key of __getOwnPropNames(from))
        if (!__hasOwnProp.call(to, key) && key !== except)
          __defProp(to, key, { get: () => from[key], enumerable: !(desc = __getOwnPropDesc(from, key)) || desc.enumerable });
    }
    return to;
  };
  var __toCommonJS = (mod) => __copyProps(__defProp({}, "__esModule", { value: true }), mod);

  // services/widget/widgetContent.ts
  var widgetContent_exports = {};
  __export(widgetContent_exports, {
    WIDGET_EMPTY_MESSAGE: () => WIDGET_EMPTY_MESSAGE,
    WIDGET_GRADIENT: () => WIDGET_GRADIENT,
    WIDGET_SCRIM: () => WIDGET_SCRIM,
    WIDGET_SIZES: () => WIDGET_SIZES,
    describeWidget: () => describeWidget,
    widgetLink: () => widgetLink,
    widgetSizeFor: () => widgetSizeFor
  });

  // services/widget/widgetSizes.json
  var widgetSizes_default = {
    small: {
      name: "QuillorySmall",
      label: "Quillory (small)",
      description: "The word you are learning, at a glance",
      cellsWide: 2,
      cellsHigh: 2,
      minWidth: 110,
      minHeight: 110,
      previewWidth: 170,
      previewHeight: 170
    },
    medium: {
      name: "QuilloryMedium",
      label: "Quillory (medium)",
      description: "The word you are learning with its meaning and example",
      cellsWide: 4,
      cellsHigh: 2,
      minWidth: 250,
      minHeight: 110,
      previewWidth: 350,
      previewHeight: 170
    }
  };

  // services/widget/widgetContent.ts
  var WIDGET_SIZES = widgetSizes_default;
  var WIDGET_EMPTY_MESSAGE = "Open Quillory to start learning.";
  var WIDGET_GRADIENT = { from: "rgba(38, 52, 122, 1)", to: "rgba(14, 18, 44, 1)" };
  var WIDGET_SCRIM = "rgba(0, 0, 0, 0.55)";
  var WHITE = "rgba(255, 255, 255, 1)";
  var SOFT = "rgba(255, 255, 255, 0.8)";
  var FAINT = "rgba(255, 255, 255, 0.7)";
  var LAYOUT = {
    small: { word: 20, fitChars: 9, minFont: 13, meta: 11, line1: 13, line1Lines: 3, line2Lines: 0 },
    medium: { word: 26, fitChars: 13, minFont: 16, meta: 13, line1: 15, line1Lines: 2, line2Lines: 2 }
  };
  var MAX_WORD_CHARS = 60;
  var MAX_LINE_CHARS = 180;
  function widgetSizeFor(widthDp) {
    return widthDp >= widgetSizes_default.medium.minWidth - 20 ? "medium" : "small";
  }
  function widgetLink(id) {
    const query = id === null ? "" : `?id=${encodeURIComponent(id)}`;
    return { link: `quillory://feed${query}`, webPath: `/feed${query}` };
  }
  function describeWidget(values, size) {
    var _a;
    const index = parseIndex(values.currentIndex);
    const entry = entryAt(values.vocabularies, index);
    const base = {
      size,
      index,
      backgroundImageUrl: parseImageUrl(values.backgroundImageUrl),
      ...widgetLink((_a = entry == null ? void 0 : entry.id) != null ? _a : null)
    };
    if (!entry) {
      return {
        ...base,
        entryId: null,
        centered: true,
        rows: [[text("message", WIDGET_EMPTY_MESSAGE, LAYOUT[size].line1, false, SOFT, 3)]]
      };
    }
    return { ...base, entryId: entry.id, centered: false, rows: rowsFor(entry, size) };
  }
  function rowsFor(entry, size) {
    const layout = LAYOUT[size];
    const word = text("word", clip(entry.word, MAX_WORD_CHARS), wordFont(entry.word, size), true, WHITE, 1);
    const partOfSpeech = entry.part_of_speech && text("partOfSpeech", entry.part_of_speech, layout.meta, false, FAINT, 1);
    const ipa = entry.ipa && text("ipa", entry.ipa, layout.meta, false, SOFT, 1);
    const line1 = entry.line1 && text("line1", clip(entry.line1, MAX_LINE_CHARS), layout.line1, true, WHITE, layout.line1Lines);
    const line2 = layout.line2Lines > 0 && entry.line2 && text("line2", clip(entry.line2, MAX_LINE_CHARS), layout.meta, false, FAINT, layout.line2Lines);
    const rows = size === "small" ? [[word], [partOfSpeech, ipa], [line1]] : [[word, partOfSpeech], [ipa], [line1], [line2]];
    return rows.map((row) => row.filter(isText)).filter((row) => row.length > 0);
  }
  function isText(value) {
    return typeof value === "object";
  }
  function wordFont(word, size) {
    const { word: font, fitChars, minFont } = LAYOUT[size];
    const length = Array.from(word).length;
    return length <= fitChars ? font : Math.max(minFont, Math.floor(font * fitChars / length));
  }
  function text(role, value, fontSize, bold, color, maxLines) {
    return { role, text: value, fontSize, bold, color, maxLines };
  }
  function clip(value, max) {
    const characters = Array.from(value);
    return characters.length <= max ? value : `${characters.slice(0, max - 1).join("")}\u2026`;
  }
  function parseIndex(value) {
    return value !== null && /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : 0;
  }
  function entryAt(vocabularies, index) {
    if (!vocabularies) return null;
    let list;
    try {
      list = JSON.parse(vocabularies);
    } catch {
      return null;
    }
    if (!Array.isArray(list)) return null;
    return toEntry(list[index]);
  }
  function toEntry(value) {
    if (typeof value !== "object" || value === null) return null;
    const record = value;
    const id = typeof record.id === "number" ? String(record.id) : record.id;
    if (typeof id !== "string" || typeof record.word !== "string" || record.word.length === 0) return null;
    const field = (name) => typeof record[name] === "string" ? record[name] : "";
    return { id, word: record.word, ipa: field("ipa"), part_of_speech: field("part_of_speech"), line1: field("line1"), line2: field("line2") };
  }
  function parseImageUrl(value) {
    var _a;
    const trimmed = (_a = value == null ? void 0 : value.trim()) != null ? _a : "";
    return /^https?:\/\/[^\s"'()\\<>]+$/i.test(trimmed) ? trimmed : null;
  }
  return __toCommonJS(widgetContent_exports);
})();
