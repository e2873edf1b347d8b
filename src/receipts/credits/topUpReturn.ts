/** The app link the payment page sends the browser to when it is done. */
export const TOP_UP_RETURN_URL = 'kivaro://topup';
