import { createRequire } from 'node:module';
import path from 'node:path';
import kuromoji from 'kuromoji';

const require = createRequire(import.meta.url);
const KANJI = /[\u3400-\u9fff\uf900-\ufaff]/;
const KANA_ONLY = /^[\u3040-\u30ff\u30fc\s。、！？・「」]+$/;

export const hasKanji = (text: string) => KANJI.test(text);
export const isKana = (text: string) => KANA_ONLY.test(text);

/** Katakana to hiragana, which eSpeak's Japanese voice reads most reliably. */
export function toHiragana(text: string): string {
  return text.replace(/[\u30a1-\u30f6]/g, (char) => String.fromCharCode(char.charCodeAt(0) - 0x60));
}

/**
 * Gives Japanese text its kana reading: eSpeak cannot read kanji. The morphological dictionary ships inside the
 * kuromoji package and takes a few hundred megabytes of memory, so it is loaded only when first needed.
 */
export class JapaneseReader {
  private tokenizer: Promise<kuromoji.Tokenizer<kuromoji.IpadicFeatures>> | null = null;

  private load() {
    if (!this.tokenizer) {
      const dicPath = path.join(path.dirname(require.resolve('kuromoji/package.json')), 'dict');
      this.tokenizer = new Promise((resolve, reject) =>
        kuromoji.builder({ dicPath }).build((error, tokenizer) => (error ? reject(error) : resolve(tokenizer))),
      );
      this.tokenizer.catch(() => {
        this.tokenizer = null;
      });
    }
    return this.tokenizer;
  }

  /**
   * The kana eSpeak should read aloud. Like `toKana`, but the particles は and へ, which are written with those
   * kana and said "wa" and "e", are given the kana of their sound, from the morphological reader's tags (so は in
   * はな, "flower", stays "ha"). The same holds for greetings that end in the particle (こんにちは). eSpeak
   * already says を as "o".
   */
  async toSpokenKana(text: string): Promise<string> {
    if (!/[はへ]/.test(text) && !hasKanji(text)) return text;
    const tokenizer = await this.load();
    return tokenizer
      .tokenize(text)
      .map((token) => {
        const surface = token.surface_form;
        if (hasKanji(surface) && token.reading) return toHiragana(token.reading);
        const tail = surface.slice(-1);
        const sound = (token.pronunciation ?? '').slice(-1);
        const spoken = (tail === 'は' && sound === 'ワ') || (tail === 'へ' && sound === 'エ');
        if (spoken && (token.pos === '助詞' || token.pos === '感動詞')) return surface.slice(0, -1) + (tail === 'は' ? 'わ' : 'え');
        return surface;
      })
      .join('');
  }

  async toKana(text: string): Promise<string> {
    if (!hasKanji(text)) return text;
    const tokenizer = await this.load();
    return tokenizer
      .tokenize(text)
      .map((token) => (hasKanji(token.surface_form) && token.reading ? toHiragana(token.reading) : token.surface_form))
      .join('');
  }
}
