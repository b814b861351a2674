// What the network layer needs of the signed-in doctor and of an expired sign-in. Start-up hands it in, so
// that the layer reaches neither the providers nor the navigator.
export interface NetworkSession {
  /** The token every request carries; null when nobody is signed in. */
  token(): Promise<string | null>;
  /** The doctor id every request carries; null when nobody is signed in. */
  doctorId(): Promise<string | null>;
  /** Calls the listener with the token after each change that leaves a doctor signed in; returns how to stop. */
  onSignedIn(listener: (token: string) => void): () => void;
  /** Signs out, tells the user and opens the SMS sign-in: run once for each expired sign-in. */
  signInExpired(): Promise<void>;
}

/** Nobody signed in, and nothing to do on an expiry. */
export const NO_SESSION: NetworkSession = {
  token: async () => null,
  doctorId: async () => null,
  onSignedIn: () => () => {},
  signInExpired: async () => {},
};
