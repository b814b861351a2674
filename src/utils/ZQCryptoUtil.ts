import { md5 } from 'js-md5';

export const ZQCryptoUtil = {
  /** The password digest the service expects: Base64 of the upper-case hex MD5. */
  md5AndBase64Encode(text: string): string {
    return btoa(md5(text).toUpperCase());
  },
};
