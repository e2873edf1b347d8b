import { secure } from '../platform';
import { createApiClient, type RequestOptions } from './client';
import { API_URL } from './config';
import { installationId } from './deviceInfo';
import type { IssuedTokens } from './tokens';

/** The app's one client: the build's API address, tokens in the platform's secure storage. */
export const apiClient = createApiClient({
  baseUrl: API_URL,
  secure,
  installationId: () => installationId(),
});

export function api<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
  return apiClient.api<T>(path, options);
}
export const loadTokens = (): Promise<boolean> => apiClient.loadTokens();
export const saveTokens = (pair: IssuedTokens): Promise<void> => apiClient.saveTokens(pair);
export const clearTokens = (): Promise<void> => apiClient.clearTokens();
export const setSignedOutHandler = (handler: (() => void) | null): void =>
  apiClient.setSignedOutHandler(handler);
export const freshAuthHeader = () => apiClient.freshAuthHeader();
export const currentAuthHeader = () => apiClient.currentAuthHeader();
