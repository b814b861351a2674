// What of a request may leave the app in the host's failure report: secrets and personal data are masked.

const MASK = '***';

/** Passwords, codes and tokens. */
const SECRET_KEYS = ['password', 'code', 'loginToken', 'tvcode'];

/** Whom and where the body is about, and what people wrote in it. */
const PERSONAL_KEYS = [
  // names
  'receiverName',
  'doctorName',
  'patientName',
  'userName',
  'replyUserName',
  // phones
  'phone',
  'userPhone',
  // streets and house numbers, also within a whole address
  'street',
  'addressDetail',
  'fullAddress',
  // id cards
  'idCard',
  'idCardNo',
  // free text: remarks, feedback, questions and answers
  'remarks',
  'feedbackContent',
  'replyContent',
  'description',
  'query',
  'answer',
];

const MASKED_KEYS = new Set([...SECRET_KEYS, ...PERSONAL_KEYS]);

/** The body with every secret or personal value masked at any depth; absent values stay as they are. */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (body === null || typeof body !== 'object' || (typeof FormData !== 'undefined' && body instanceof FormData)) return body;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) out[k] = MASKED_KEYS.has(k) && v !== undefined && v !== null ? MASK : redactBody(v);
  return out;
}
