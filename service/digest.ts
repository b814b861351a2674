import { createHash } from 'node:crypto';

/** MD5 of the UTF-8 bytes, as 32 upper-case hexadecimal digits. */
export function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/** The form in which the client sends a password: Base64 of its upper-case MD5. */
export function md5AndBase64(text: string): string {
  return Buffer.from(md5Upper(text), 'ascii').toString('base64');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
