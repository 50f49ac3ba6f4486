import { createFetchHttp } from './fetchHttp';
import type { HttpApi } from './types';

/** React Native's fetch shares the system cookie store with the web views. */
export const httpNative = createFetchHttp((input, init) => fetch(input, init)) satisfies HttpApi;
