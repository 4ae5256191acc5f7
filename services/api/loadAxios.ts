import * as axios from 'axios';

export type AxiosModule = typeof axios;

// On a phone the whole app is on the device: axios is at hand from the start.

export const loadAxios = (): Promise<AxiosModule> => Promise.resolve(axios);

/** axios if it has loaded (an axios error can only exist once it has). */
export const loadedAxios = (): AxiosModule | null => axios;
