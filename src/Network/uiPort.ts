// The one way the API clients reach the interface: they say what happened, the screen
// context decides how it is shown. Nothing here knows about dialogs or the navigator.

/** Going to a named route: on top, in place of the top entry, or as the only entry. */
export interface Go {
  how: 'open' | 'replace' | 'resetTo';
  route: string;
  query?: Record<string, string>;
}

/**
 * What pressing a message dialog's button does: close it, close it and leave the screen that
 * sent the request, close it... by going to a route, or run an action of the client's own.
 */
export type AfterPress = 'close' | 'leave' | Go | (() => void);

export interface UiPort {
  /** Raises the loading overlay unless one shows. */
  raiseOverlay(): void;
  /** Lowers the loading overlay if one shows. */
  lowerOverlay(): void;
  /** The message dialog: a title, a message (a placeholder when none) and one button. */
  message(title: string, message: string | null, buttonText: string, after: AfterPress): void;
  /** A short notice at the top of the screen. */
  notice(title: string, message: string): void;
  go(to: Go): void;
  /**
   * The server ended the session: the sign-in as the only screen, whatever the sender's
   * screen is now, with a message dialog over it. Without it, `go` and `message` are used.
   */
  sessionEnded?(title: string, message: string, buttonText: string): void;
}
