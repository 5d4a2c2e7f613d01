// How a login attempt ended. Apart from the attempt itself, so the login form shows without the panel client.
export const LoginResult = {
  /** Logged in; the slot and the history are stored. */
  success: 0,
  /** Failed; the reason has been toasted. */
  failed: 1,
  /** The panel asks for a two-factor code. */
  needsCode: 2,
} as const;
export type LoginResult = (typeof LoginResult)[keyof typeof LoginResult];
