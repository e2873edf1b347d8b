/**
 * Who may use the app's database. On a phone only the app does; in a browser every tab of the
 * site shares one database file that only one tab at a time can open.
 */
export interface DataLock {
  /**
   * Claims the named database for this app for as long as it runs; false when another tab of
   * the site holds it (or this tab gave it up to one).
   */
  claim(name: string): Promise<boolean>;
  /**
   * Asks the tab that holds the database to let it go, and waits until it has: true once it is
   * free, false when the other tab has not let go within the time given.
   */
  takeOver(name: string, timeoutMs: number): Promise<boolean>;
  /**
   * Starts the app afresh where the platform can (the browser reloads the page); false where it
   * cannot, and the caller tries again in place.
   */
  restart(): boolean;
}
