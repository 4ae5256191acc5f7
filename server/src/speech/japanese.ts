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

  async toKana(text: string): Promise<string> {
    if (!hasKanji(text)) return text;
    const tokenizer = await this.load();
    return tokenizer
      .tokenize(text)
      .map((token) => (hasKanji(token.surface_form) && token.reading ? toHiragana(token.reading) : token.surface_form))
      .join('');
  }
}
