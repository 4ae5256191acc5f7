import type { AxiosModule } from './loadAxios';

// In a browser axios is a file of its own, fetched with the first request: the first screen is
// drawn from the stored cells and needs no network, so the library does not hold it up.

let loaded: AxiosModule | null = null;

export const loadAxios = (): Promise<AxiosModule> =>
  import('axios').then((axios) => {
    loaded = axios;
    return axios;
  });

/** axios if it has loaded (an axios error can only exist once it has). */
export const loadedAxios = (): AxiosModule | null => loaded;
