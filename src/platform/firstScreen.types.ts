/** A first screen drawn before the app's code ran (the web page's sign-in screen). */
export interface FirstScreen {
  /** The app has drawn its own screen: the one drawn before goes. */
  takeOver(): void;
}
