/** A response whose body is handed over piece by piece, as it arrives. */
export interface StreamingResponse {
  status: number;
  /** The "content-type" header exactly as sent, or null. */
  contentType: string | null;
  chunks: AsyncIterable<string>;
}

export interface StreamingRequest {
  headers: Record<string, string>;
  signal: AbortSignal;
}

/** A GET whose body is read while it arrives (event streams), cancelled through its signal. */
export type StreamingFetch = (url: string, request: StreamingRequest) => Promise<StreamingResponse>;
