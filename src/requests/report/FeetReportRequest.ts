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
  /** Only the wait for the reply's headers is bounded. */
  readonly connectTimeoutMs: number;
  readonly fetch: typeof fetch;
}

const defaultSettings = (): FeetReportSettings => ({
  origin: appConfig.feetServiceOrigin,
  targetServer: appConfig.feetTargetServer,
  connectTimeoutMs: appConfig.connectTimeoutMs,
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

async function post(path: string, fields: readonly (readonly [string, string])[], settings: FeetReportSettings): Promise<Response> {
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
  if (response.status < 200 || response.status > 299) throw new FeetReportError(await failureText(response), response.status);
  return response;
}

export const FeetReportRequest = {
  /** The reports filed under this phone number and name: the reply's JSON as it came. */
  async searchFiles(phone: string, name: string, settings: FeetReportSettings = defaultSettings()): Promise<FeetReply<unknown>> {
    const response = await post(SEARCH_FILES_PATH, [['phone_number', phone], ['name', name]], settings);
    // Only a 200 carries the list; another success status says nothing.
    if (response.status !== 200) return { status: response.status, body: null };
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new FeetReportError(`FormatException: ${text.slice(0, 80)}`, response.status);
    }
    return { status: response.status, body };
  },

  /** One report's bytes. */
  async download(phone: string, name: string, ossPath: string, settings: FeetReportSettings = defaultSettings()): Promise<FeetReply<Uint8Array>> {
    const response = await post(DOWNLOAD_PATH, [['phone_number', phone], ['name', name], ['oss_path', ossPath]], settings);
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  },
};
