/** The shell listens on this address only; nothing else on the network can reach it. */
export const SHELL_HOST = '127.0.0.1';

/** The two names under which a browser on this computer reaches the shell. */
export function ownOrigins(port: number): string[] {
  return [`http://${SHELL_HOST}:${port}`, `http://localhost:${port}`];
}

export interface OriginCheck {
  /** An Origin header that names the shell itself. */
  isOwnOrigin(origin: string | undefined): boolean;
  /**
   * A Host header that names the shell itself. Checking it stops a page of another
   * site from reaching the shell through a name that it points at 127.0.0.1.
   */
  isOwnHost(host: string | undefined): boolean;
}

export function originCheck(port: number): OriginCheck {
  const origins = new Set(ownOrigins(port));
  const hosts = new Set(ownOrigins(port).map((origin) => origin.slice('http://'.length)));
  return {
    isOwnOrigin: (origin) => origin !== undefined && origins.has(origin.toLowerCase()),
    isOwnHost: (host) => host !== undefined && hosts.has(host.toLowerCase()),
  };
}
