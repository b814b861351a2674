// Adds the host's headers and parameters, the time stamp, the user's token and the signature;
// turns business errors into failures; reports every failure to the host.
import { isJsonMap } from '../json/JsonConvert';
import { dartText, encodeJson } from '../utils/dart-text';
import { BussinessContext } from './BussinessContext';
import { ZQHttpError, type ErrorOutcome, type HttpReply, type RequestOptions, type ZQInterceptor } from './http';
import { LogUtil } from './LogUtil';
import { redactBody } from './redact';
import type { NetworkSession } from './session';
import { generateSign } from './sign';
import { NO_REPLY_CODE, NO_STATUS_CODE, SUCCESS_CODE, ZQNetError } from './ZQNetError';
import { ZQNetworking } from './ZQNetworking';
import { ZQResponseBody, ZQResponseBodyStatus } from './ZQResponseBody';

const KIND_MESSAGES: Record<ZQHttpError['kind'], string> = {
  cancel: '请求取消',
  connectionTimeout: '连接超时',
  receiveTimeout: '接受超时',
  sendTimeout: '发送超时',
  badResponse: '响应错误',
  connectionError: '网络异常',
  unknown: '网络异常',
};

function isForm(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** The map the signature covers: a GET's query, or a map body as the caller gave it. */
function signedMap(options: RequestOptions): Record<string, unknown> | null {
  if (options.method === 'GET') return options.query;
  if (isForm(options.data)) return null;
  return isJsonMap(options.data) ? options.data : null;
}

export class SigningFailure extends Error {}

export class CommonRequestInterceptor implements ZQInterceptor {
  constructor(private readonly session: NetworkSession) {}

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    let body: unknown = null;
    if (isJsonMap(options.data)) {
      let common: Record<string, unknown> = {};
      try {
        common = await BussinessContext.getCommonRequestParams();
      } catch {
        // Sent without them: the parameters are the host's extras.
      }
      body = { ...options.data, ...common };
    } else if (isForm(options.data)) {
      body = options.data;
    }
    const headers = { ...options.headers };
    try {
      const extra = await BussinessContext.getRequestHeader(options.path);
      for (const [k, v] of Object.entries(extra)) if (v !== null && v !== undefined) headers[k] = dartText(v);
    } catch {
      // The host's headers are optional; the signature does not depend on them.
    }
    try {
      const timestamp = String(Date.now());
      const token = await this.session.token();
      const doctorId = await this.session.doctorId();
      headers.sign = CommonRequestInterceptor.generateSign(signedMap(options), timestamp);
      headers.timestamp = timestamp;
      if (token) headers.token = token;
      else delete headers.token;
      if (doctorId) headers.doctorId = doctorId;
      else delete headers.doctorId;
    } catch (error) {
      // An unsigned request would be refused, and could read as an expired sign-in: fail it here.
      throw new ZQHttpError('unknown', `signing failed: ${error instanceof Error ? error.message : String(error)}`, {
        ...options,
        headers,
        extra: { ...options.extra, originData: body },
      });
    }
    return { ...options, headers, data: body, extra: { ...options.extra, originData: body } };
  }

  async onResponse(reply: HttpReply): Promise<HttpReply> {
    LogUtil.d(`${reply.status} ${reply.request.path}`);
    // A streamed body is passed on unparsed, also when it is empty (HTTP 204).
    if (reply.request.responseType === 'stream' || reply.data instanceof ReadableStream || Array.isArray(reply.data)) return reply;
    if (!isJsonMap(reply.data)) {
      throw new ZQHttpError('badResponse', 'the reply is not a JSON object', reply.request, reply, new ZQNetError(reply.status, '响应错误'));
    }
    let envelope: ZQResponseBody;
    try {
      envelope = ZQResponseBody.fromJson(reply.data);
    } catch (error) {
      throw new ZQHttpError('badResponse', String(error), reply.request, reply, new ZQNetError(reply.status, '响应错误'));
    }
    if (envelope.code === SUCCESS_CODE) return reply;
    ZQNetworking.config.onBusinessError(envelope.code ?? 0);
    try {
      await BussinessContext.noticeNetError(new ZQResponseBodyStatus(envelope.msg, envelope.code).toJson());
    } catch {
      // The report carries nothing the call needs; the business failure stands.
    }
    throw new ZQHttpError('unknown', envelope.msg, reply.request, reply, new ZQNetError(envelope.code, envelope.msg));
  }

  async onError(error: ZQHttpError): Promise<ErrorOutcome> {
    LogUtil.d(`${error.kind} ${error.request.path}`);
    const netError =
      error.error instanceof ZQNetError
        ? error.error
        : new ZQNetError(
            error.response === null ? NO_REPLY_CODE : (error.response.status ?? NO_STATUS_CODE),
            KIND_MESSAGES[error.kind],
          );
    const passed = error.withError(netError);
    // A request whose page has gone was cancelled on purpose: nothing failed that the host should hear of.
    if (error.request.signal?.aborted) return { next: passed };
    try {
      BussinessContext.outError(error.request.path, CommonRequestInterceptor.describe(error));
    } catch (e) {
      console.log(String(e));
    }
    return { next: passed };
  }

  static generateSign = generateSign;

  /**
   * The failure as reported to the host: the request by its address and method, the body with its secret and
   * personal values masked, the failure by its message and code. Headers stay out: they carry the doctor's id.
   */
  static describe(error: ZQHttpError): string {
    const r = error.request;
    const origin = r.extra.originData;
    if (isForm(origin)) throw new TypeError('Converting object to an encodable object failed: Instance of \'FormData\'');
    let text = `\nRequest:\nURL:${r.baseUrl}${r.path}\nMethod:${r.method}\n`;
    text += `Params:\n${origin === undefined || origin === null ? 'null' : encodeJson(redactBody(origin))}`;
    text += `\nError:\n${error.hasMessage ? error.message : 'null'}\n`;
    if (error.error instanceof ZQNetError) {
      text += `${error.error.kitOutMsg ?? ''}\nErrorCode:\n${error.error.code ?? 'null'}\n`;
    }
    return text;
  }
}
