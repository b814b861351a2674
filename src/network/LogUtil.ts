/** The network log: receives descriptions of replies and failures and writes nothing. */
export const LogUtil = {
  init(): void {},
  d(_text: string): void {},
};
