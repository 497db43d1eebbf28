// React Native's own fetch hands over the body only at its end; Expo's streams it.
import { fetch } from 'expo/fetch';

import type { StreamingFetch } from './streamingFetch.types';
import { textChunks } from './textChunks';

export const streamingFetch: StreamingFetch = async (url, { headers, signal }) => {
  const response = await fetch(url, { headers, signal });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    chunks: textChunks(response.body as ReadableStream<Uint8Array> | null),
  };
};
