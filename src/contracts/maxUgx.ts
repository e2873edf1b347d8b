/** The largest amount of shillings the server takes (10^12). */
export const MAX_UGX = 1_000_000_000_000;
