import type { AxiosError, AxiosInstance, AxiosRequestConfig } from 'axios';
import type { InferOutput } from 'valibot';

import { installationSecret } from '@/services/credentials';
import { DEFAULT_APP_CONFIGURATION } from '@/store/defaults';
import { AppConfigurationSchema } from '@/store/schemas';
import type { AppConfiguration, LanguageSettings, NotificationSettings } from '@/store/types';

import {
  type AnySchema,
  AudioInfoSchema,
  BackgroundImageListSchema,
  CategoryListSchema,
  checkAnswer,
  ExampleTranslationSchema,
  ExerciseProgressSchema,
  ExerciseWordsSchema,
  PronunciationWordInfoSchema,
  TranscriptionResponseSchema,
  VocabularyListResponseSchema,
  VocabularyCountSchema,
  VocabularyListSchema,
} from './answerSchemas';
import { createAudioFormPart } from './audioFormPart';
import { loadAxios, loadedAxios, type AxiosModule } from './loadAxios';
import { config } from './config';
import type {
  AudioInfo,
  Category,
  ExerciseResult,
  TranscriptionResponse,
  Vocabulary,
} from './types';

let client: Promise<AxiosInstance> | null = null;

/**
 * One HTTP client for the whole app; the base address is read per request so it can follow
 * `config`. It is made once axios has loaded (in a browser, with the first request); a failed
 * load is tried again by the next request.
 */
function http(): Promise<AxiosInstance> {
  client ??= loadAxios().then(
    (axios) => createClient(axios),
    (error: unknown) => {
      client = null;
      throw error;
    },
  );
  return client;
}

function createClient(axios: AxiosModule): AxiosInstance {
  const instance = axios.create({ headers: { 'Content-Type': 'application/json' } });

  // The backend answers a user's data only to the installation that signed that user up.
  instance.interceptors.request.use(async (request) => {
    const secret = await installationSecret();
    if (secret) request.headers.set('Authorization', `Bearer ${secret}`);
    return request;
  });

  // A failed request's error carries its configuration, and screens log errors whole: the secret
  // leaves the error before any caller sees it. The error itself is passed on unchanged otherwise.
  instance.interceptors.response.use(undefined, (error: unknown) => {
    if (isAxiosError(error)) {
      error.config?.headers?.delete?.('Authorization');
      if (error.response?.config && error.response.config !== error.config) error.response.config.headers?.delete?.('Authorization');
    }
    return Promise.reject(error);
  });
  return instance;
}

function isAxiosError(error: unknown): error is AxiosError {
  return loadedAxios()?.isAxiosError(error) ?? false;
}

const apiRoot = (): string => `${config.apiUrl}/api`;

/**
 * What a failure log line shows: for a request error only its status, code and answer, never the
 * request it sent (a schedule carries the push token).
 */
export function describeFailure(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  return { message: error.message, code: error.code, status: error.response?.status, data: error.response?.data };
}

function logFailure(message: string, error: unknown): void {
  console.error(message, describeFailure(error));
}

/**
 * Runs a request, logging `message` with the error before passing the same error on. With a schema,
 * an answer of the wrong shape fails the same way (a MalformedAnswerError).
 */
async function call<T>(message: string, request: AxiosRequestConfig): Promise<T>;
async function call<S extends AnySchema>(message: string, request: AxiosRequestConfig, schema: S): Promise<InferOutput<S>>;
async function call(message: string, request: AxiosRequestConfig, schema?: AnySchema): Promise<unknown> {
  try {
    const response = await (await http()).request<unknown>({ baseURL: apiRoot(), ...request });
    return schema ? checkAnswer(schema, response.data) : response.data;
  } catch (error) {
    logFailure(message, error);
    throw error;
  }
}

/** True when a request failed only because its caller cancelled it. */
export function isCancelledRequest(error: unknown): boolean {
  return loadedAxios()?.isCancel(error) ?? false;
}

/** Status and body of a refused request, when there was a response. */
export function errorResponse(error: unknown): { status: number; data: unknown } | undefined {
  if (isAxiosError(error) && error.response) return { status: error.response.status, data: error.response.data };
  return undefined;
}

export const signUp = (uuid: string) => call<unknown>('Error signing up:', { method: 'POST', url: '/users/signup', data: { uuid } });

export async function saveLoginInfo(record: Record<string, unknown>): Promise<unknown> {
  try {
    const response = await (await http()).post(`${config.apiUrl}/login`, record, { validateStatus: () => true });
    if (response.status < 200 || response.status >= 300) throw new Error('Failed to save login info');
    return response.data;
  } catch (error) {
    logFailure('Error saving login info:', error);
    throw error;
  }
}

export async function fetchCategories(params: { language: string }): Promise<Category[]> {
  try {
    const response = await (await http()).get<unknown>('/categories', { baseURL: apiRoot(), params: { language: params.language } });
    return checkAnswer(CategoryListSchema, response.data);
  } catch (error) {
    console.error(JSON.stringify(describeFailure(error)));
    logFailure('Error fetching categories:', error);
    throw error;
  }
}

export const fetchVocabularies = (userId: string, offset: number, limit: number) =>
  call(
    'Error fetching vocabularies:',
    { method: 'GET', url: '/next-vocabularies', params: { userId, offset, limit } },
    VocabularyListResponseSchema,
  );

export const saveFeedSettings = (userId: string, feedSettings: LanguageSettings) =>
  call<unknown>('Error saving feed settings:', {
    method: 'PUT',
    url: `/${encodeURIComponent(userId)}/update-feed-setting`,
    data: { feedSettings },
  });

export const saveNotificationSettings = (userId: string, settings: NotificationSettings) =>
  call<unknown>('Error saving notification token:', {
    method: 'POST',
    url: `/${encodeURIComponent(userId)}/notifications/save-setting`,
    data: { ...settings, platform: 'android' },
  });

export const fetchFavorites = (userId: string, language: string) =>
  call('Error fetching favorites:', { method: 'GET', url: '/favorites/list', params: { userId, language } }, VocabularyListSchema);

export const insertFavoriteVocabulary = (userId: string, vocabularyId: string) =>
  call<unknown>('Error inserting favorite word:', { method: 'POST', url: '/favorites/insert', data: { userId, vocabularyId } });

export const deleteFavoriteVocabulary = (userId: string, vocabularyId: string) =>
  call<unknown>('Error deleting favorite word:', { method: 'DELETE', url: '/favorites/delete', data: { userId, vocabularyId } });

export const fetchHiddenWords = (userId: string, language: string) =>
  call(
    'Error fetching hidden words:',
    { method: 'GET', url: '/hidden-vocabularies/list', params: { userId, language } },
    VocabularyListSchema,
  );

export const insertHiddenWord = (userId: string, vocabularyId: string) =>
  call<unknown>('Error inserting hidden word:', {
    method: 'POST',
    url: '/hidden-vocabularies/insert',
    data: { userId, vocabularyId },
  });

export const deleteHiddenWord = (userId: string, vocabularyId: string) =>
  call<unknown>('Error deleting hidden word:', {
    method: 'DELETE',
    url: '/hidden-vocabularies/delete',
    data: { userId, vocabularyId },
  });

export const fetchTranslation = (word: string) =>
  call<unknown>('Error fetching translation:', { method: 'GET', url: '/vocabulary/translation', params: { word } });

export const fetchPinyin = (word: string) =>
  call<unknown>('Error fetching pinyin:', { method: 'GET', url: '/vocabulary/pinyin', params: { word } });

/** A cancelled request fails with an error that `isCancelledRequest` recognises; it is not logged. */
export async function fetchAudio(vocabularyId: string, type: 'word' | 'example', signal?: AbortSignal): Promise<AudioInfo> {
  try {
    const response = await (await http()).get<unknown>('/vocabulary/audio-info', {
      baseURL: apiRoot(),
      params: { vocabularyId, type },
      signal,
    });
    return checkAnswer(AudioInfoSchema, response.data);
  } catch (error) {
    if (!isCancelledRequest(error)) logFailure('Error fetching audio:', error);
    throw error;
  }
}

/** How many words a feed choice of a learning language holds; a cancelled request is not logged. */
export async function fetchVocabularyCount(
  choice: { language: string; categories: string[]; levels: string[]; partOfSpeeches: string[] },
  signal?: AbortSignal,
): Promise<number> {
  try {
    const response = await (await http()).get<unknown>('/vocabulary/count', {
      baseURL: apiRoot(),
      params: {
        language: choice.language,
        categories: choice.categories.join(','),
        levels: choice.levels.join(','),
        partOfSpeech: choice.partOfSpeeches.join(','),
      },
      signal,
    });
    return checkAnswer(VocabularyCountSchema, response.data).total;
  } catch (error) {
    if (!isCancelledRequest(error)) logFailure('Error counting vocabularies:', error);
    throw error;
  }
}

export async function fetchExampleTranslation(vocabularyId: string, language: string): Promise<string> {
  const body = await call(
    'Error fetching example translation:',
    { method: 'GET', url: '/vocabulary/example-translation', params: { vocabularyId, language } },
    ExampleTranslationSchema,
  );
  return body.result;
}

export const fetchBackgroundImages = () =>
  call('Error fetching background images:', { method: 'GET', url: '/background-images' }, BackgroundImageListSchema);

export const fetchExerciseProgress = (userId: string) =>
  call('Error fetching achievements:', { method: 'GET', url: '/exercises/progress', params: { userId } }, ExerciseProgressSchema);

export async function fetchExerciseWords(userId: string, limit: number, offset: number): Promise<Vocabulary[]> {
  const body = await call(
    'Error fetching exercise words:',
    { method: 'GET', url: '/exercises/words-v2', params: { userId, limit, offset } },
    ExerciseWordsSchema,
  );
  return body.vocabularies;
}

export const saveExerciseProgress = (userId: string, vocabularyIds: string[], results?: ExerciseResult[]) =>
  call<unknown>('Error saving exercise progress:', {
    method: 'POST',
    url: '/exercises/save-progress',
    data: results ? { userId, vocabularyIds, results } : { userId, vocabularyIds },
  });

export const fetchPronunciationWordInfo = (vocabularyId: string, userId: string) =>
  call<unknown>('Error fetching pronunciation word info:', {
    method: 'GET',
    url: '/pronunciation/word-info',
    params: { vocabulary_id: vocabularyId, user_id: userId },
  });

export const fetchAdvancePronunciationWordInfo = (vocabularyId: string, userId: string) =>
  call(
    'Error fetching advance pronunciation word info:',
    { method: 'GET', url: '/pronunciation/advance-word-info', params: { vocabulary_id: vocabularyId, user_id: userId } },
    PronunciationWordInfoSchema,
  );

/** File name and media type of a recording, from its local address. */
export function describeRecording(uri: string): { name: string; type: string } {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  const type = extension === 'mp3' ? 'audio/mp3' : extension === 'wav' ? 'audio/wav' : 'audio/m4a';
  return { name, type };
}

export async function transcribeAudio(
  uri: string,
  prompt: string,
  language: string,
  pronunciation: boolean,
): Promise<TranscriptionResponse> {
  try {
    const { name, type } = describeRecording(uri);
    console.log('Appending file with name: ' + name + ', type: ' + type);
    const form = new FormData();
    form.append('file', await createAudioFormPart(uri, name, type), name);
    if (prompt) form.append('prompt', prompt);
    if (language) form.append('language', language);
    if (pronunciation) form.append('pronunciation', 'true');
    const response = await (await http()).post<unknown>('/pronunciation/transcribe', form, {
      baseURL: apiRoot(),
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return checkAnswer(TranscriptionResponseSchema, response.data);
  } catch (error) {
    logFailure('Error transcribing audio:', error);
    throw error;
  }
}

/** Never fails: any failure answers the built-in default. */
export async function fetchAppConfiguration(): Promise<AppConfiguration> {
  try {
    const response = await (await http()).get<unknown>('/configuration', { baseURL: apiRoot() });
    return checkAnswer(AppConfigurationSchema, response.data);
  } catch (error) {
    logFailure('Error fetching app configuration:', error);
    return { ...DEFAULT_APP_CONFIGURATION };
  }
}

/** The backend's push token for this browser, owned by the user; a previous token of the same user comes back unchanged. */
export async function requestWebPushToken(userId: string, previous?: string): Promise<string> {
  const answer = await call<unknown>('Error requesting a push token:', {
    method: 'POST',
    url: '/push/web/tokens',
    data: previous ? { userId, token: previous } : { userId },
  });
  const token = (answer as { token?: unknown } | null)?.token;
  if (typeof token !== 'string' || token.length === 0) throw new Error('Push token answer without a token');
  return token;
}

/** Deletes the user and everything the backend keeps for them; the secret opens nothing afterwards. */
export const deleteUserData = (userId: string) =>
  call<unknown>('Error deleting user data:', { method: 'DELETE', url: `/users/${encodeURIComponent(userId)}` });
