/*
 * Sends a GET through the browser's fetch, bypassing its HTTP cache, and returns the body as text
 * pieces read on demand.
 */
import type { StreamingFetch } from './streamingFetch.types';
import { textChunks } from './textChunks';

export const streamingFetch: StreamingFetch = async (url, { headers, signal }) => {
  const response = await fetch(url, { headers, signal, cache: 'no-store' });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    chunks: textChunks(response.body),
  };
};
