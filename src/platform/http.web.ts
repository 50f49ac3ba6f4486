import { createFetchHttp } from './fetchHttp';
import type { HttpApi } from './types';

/** Cross-origin requests carry and accept the hosts' cookies, as the device's shared store does. */
export const httpWeb = createFetchHttp((input, init) => fetch(input, init), {
  credentials: 'include',
}) satisfies HttpApi;
