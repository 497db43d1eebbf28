/** Where Senwa Core's main server listens on 127.0.0.1. */
export interface CoreServer {
  mainPort: number;
}
