/*
 * Lets a page follow the Wi-Fi name as server-sent events and change it with a PUT. The name and
 * its listeners live in the ShellWifi object passed in, so a successful PUT reaches the open
 * streams through that object, not through code here.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { SHELL_WIFI_EVENTS_PATH, SHELL_WIFI_PATH, type ShellWifiReport } from '@shared/shellConfig';

import { sendError, sendJson } from './httpReplies';
import type { OriginCheck } from './origins';
import type { ShellWifi } from './wifi';

/** A Wi-Fi network name is at most 32 bytes long. */
const SSID_MAX_BYTES = 32;
/**
 * Compared with the length of the decoded text, so it counts UTF-16 units, not bytes.
 */
const BODY_LIMIT = 1024;
const KEEP_ALIVE_MS = 15_000;

export function isWifiApiPath(requestPath: string): boolean {
  return requestPath === SHELL_WIFI_PATH || requestPath === SHELL_WIFI_EVENTS_PATH;
}

function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    let body = '';
    // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > BODY_LIMIT) {
        resolve(undefined);
        req.destroy();
      }
    });
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

function parseReport(body: string): ShellWifiReport | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  // JSON such as `null` or `7` parses without error; it has no `ssid`, so it ends up refused
  // below.
  const ssid = (value as Partial<ShellWifiReport> | null)?.ssid;
  if (ssid === null) return { ssid };
  if (typeof ssid !== 'string' || Buffer.byteLength(ssid) > SSID_MAX_BYTES) return undefined;
  return { ssid: ssid === '' ? null : ssid };
}

function streamReports(req: IncomingMessage, res: ServerResponse, wifi: ShellWifi) {
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
  });
  // A blank line ends a frame. JSON.stringify escapes line breaks, so a name containing one can't
  // split it.
  const send = (ssid: string | null) => res.write(`data: ${JSON.stringify({ ssid })}\n\n`);
  const stop = wifi.follow(send);
  // A comment now and then, so the shell's idle-socket limit does not end the stream.
  const keepAlive = setInterval(() => res.write(': still here\n\n'), KEEP_ALIVE_MS);
  // A listener left behind would be written to after its page has gone, and would keep the host
  // being polled.
  req.on('close', () => {
    clearInterval(keepAlive);
    stop();
  });
  // Following reports changes only, so this sends the opening name even when the refresh finds
  // nothing new. The listener is added first, so a change meanwhile isn't missed.
  void wifi.refresh().then(send);
}

/** The page follows the shell's Wi-Fi name here; the app's page (or a test) can change it. */
export function wifiApi({ wifi, origins }: { wifi: ShellWifi; origins: OriginCheck }) {
  return async (req: IncomingMessage, res: ServerResponse, requestPath: string) => {
    if (requestPath === SHELL_WIFI_EVENTS_PATH && req.method === 'GET') {
      return streamReports(req, res, wifi);
    }
    if (requestPath === SHELL_WIFI_PATH && req.method === 'PUT') {
      // Checked before the body is read, so a refused page gets 403 whatever it sent.
      if (!origins.isOwnOrigin(req.headers.origin)) {
        return sendError(res, 403, 'The Wi-Fi name can be changed only from the app page');
      }
      const body = await readBody(req);
      const report = body === undefined ? undefined : parseReport(body);
      if (!report) {
        return sendError(
          res,
          400,
          `Give {"ssid": a name of at most ${SSID_MAX_BYTES} bytes, or null}`,
        );
      }
      // Listeners run inside this call, so the streams are written before the reply. Setting the
      // name it already has reports nothing, yet still stops following the host.
      wifi.set(report.ssid);
      return sendJson(res, 200, report);
    }
    res.setHeader('allow', requestPath === SHELL_WIFI_PATH ? 'PUT' : 'GET');
    return sendError(res, 405, `${req.method} is not allowed here`);
  };
}
