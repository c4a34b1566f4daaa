// Android adapter of the HTTP port: the shared fetch adapter over Expo's fetch, which streams the
// body into JavaScript piece by piece (React Native's own fetch buffers the whole answer).
import { fetch } from 'expo/fetch';
import type { HttpTransport } from '@/lib/http/transport';
import { fetchTransport } from './fetchTransport';

export const transport: HttpTransport = fetchTransport(fetch);
