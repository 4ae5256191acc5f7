import { config } from '@/services/api/config';

/** The backend's base address (no API prefix) followed directly by a media path, no separator added. */
export const mediaAddress = (path: string): string => config.apiUrl + path;
