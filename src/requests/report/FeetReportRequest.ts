// The foot-report service: its own plain client, with form bodies and a fixed header set; no signature,
// token or common parameters, and no envelope.
import { appConfig } from '../../config/app-config';
import { currentSignal } from '../../network/request-scope';

export const SEARCH_FILES_PATH = '/feet/doctor/search_files';
export const DOWNLOAD_PATH = '/feet/doctor/download';

/** A call that produced no usable reply: no connection, the time-out, or an error status. */
export class FeetReportError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'FeetReportError';
  }
  override toString(): string {
    return this.message;
  }
}

export interface FeetReply<T> {
  readonly status: number;
  readonly body: T;
}

export interface FeetReportSettings {
  readonly origin: string;
  readonly targetServer: string;
  /** The wait for the reply's headers. */
  readonly connectTimeoutMs: number;
  /** The wait for the reply's body once its headers have come. */
  readonly receiveTimeoutMs: number;
  readonly fetch: typeof fetch;
}

/** A report is a small file: a body still unread after this long has stalled. */
export const RECEIVE_TIMEOUT_MS = 30_000;

const defaultSettings = (): FeetReportSettings => ({
  origin: appConfig.feetServiceOrigin,
  targetServer: appConfig.feetTargetServer,
  connectTimeoutMs: appConfig.connectTimeoutMs,
  receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
  fetch: (input, init) => fetch(input, init),
});

/** The header set the service expects; the browser adds Connection and the Sec-Fetch headers itself. */
export function feetHeaders(targetServer: string): Record<string, string> {
  return {
    'content-type': 'application/x-www-form-urlencoded',
    'X-Target-Server': targetServer,
    Accept: '*/*',
    'Accept-Language': 'zh-CN,zh;q=0.9',
  };
}

/** The form body, fields in the order given, values percent-encoded as UTF-8. */
export function formBody(fields: readonly (readonly [string, string])[]): string {
  const form = new URLSearchParams();
  for (const [key, value] of fields) form.append(key, value);
  return form.toString();
}

async function failureText(response: Response): Promise<string> {
  try {
    const reply = (await response.json()) as { detail?: unknown };
    if (typeof reply.detail === 'string' && reply.detail !== '') return reply.detail;
  } catch {
    // No JSON: the status says it.
  }
  return `响应错误: HTTP ${response.status}`;
}

/**
 * Posts the form and reads the reply. The headers and the body each have a deadline: a reply that stalls
 * after its headers fails with the receive time-out instead of leaving its caller waiting for ever.
 */
async function post<T>(
  path: string,
  fields: readonly (readonly [string, string])[],
  settings: FeetReportSettings,
  read: (response: Response) => Promise<T>,
): Promise<FeetReply<T>> {
  // Read before the first await: the page that asked for the call is gone, the call ends too.
  const owner = currentSignal();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, settings.connectTimeoutMs);
  let response: Response;
  try {
    response = await settings.fetch(`${settings.origin}${path}`, {
      method: 'POST',
      headers: feetHeaders(settings.targetServer),
      body: formBody(fields),
      signal: owner ? AbortSignal.any([controller.signal, owner]) : controller.signal,
      credentials: 'omit',
    });
  } catch (error) {
    throw new FeetReportError(timedOut ? '连接超时' : `网络异常: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
  }
  const reading = async (): Promise<FeetReply<T>> => {
    if (response.status < 200 || response.status > 299) throw new FeetReportError(await failureText(response), response.status);
    return { status: response.status, body: await read(response) };
  };
  return withDeadline(reading(), settings.receiveTimeoutMs, () => controller.abort());
}

/** The reading, or the receive time-out once `ms` have passed (then `giveUp` lets the exchange go). */
function withDeadline<T>(reading: Promise<T>, ms: number, giveUp: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      giveUp();
      reject(new FeetReportError('接受超时'));
    }, ms);
  });
  return Promise.race([reading, deadline]).finally(() => clearTimeout(timer));
}

export const FeetReportRequest = {
  /** The reports filed under this phone number and name: the reply's JSON as it came. */
  searchFiles(phone: string, name: string, settings: FeetReportSettings = defaultSettings()): Promise<FeetReply<unknown>> {
    return post(SEARCH_FILES_PATH, [['phone_number', phone], ['name', name]], settings, async (response): Promise<unknown> => {
      // Only a 200 carries the list; another success status says nothing.
      if (response.status !== 200) return null;
      const text = await response.text();
      try {
        return JSON.parse(text);
      } catch {
        throw new FeetReportError(`FormatException: ${text.slice(0, 80)}`, response.status);
      }
    });
  },

  /** One report's bytes. */
  download(phone: string, name: string, ossPath: string, settings: FeetReportSettings = defaultSettings()): Promise<FeetReply<Uint8Array>> {
    return post(DOWNLOAD_PATH, [['phone_number', phone], ['name', name], ['oss_path', ossPath]], settings, async (response) => new Uint8Array(await response.arrayBuffer()));
  },
};
