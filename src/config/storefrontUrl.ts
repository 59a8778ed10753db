import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { Api } from './api';
import { resolveBaseUrl } from './baseUrl';

/**
 * Points the storefront client at its address. Called first thing at start-up so that a bad
 * EXPO_PUBLIC_STOREFRONT_API_URL fails there with its message, not at the first request.
 */
export function configureStorefront(): string {
  const hostUri = Constants.expoConfig?.hostUri ?? '';
  const baseUrl = resolveBaseUrl({
    // Read literally: Expo inlines EXPO_PUBLIC_* variables by this exact expression.
    setting: process.env.EXPO_PUBLIC_STOREFRONT_API_URL,
    dev: __DEV__,
    webOrigin: Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined,
    devHost: hostUri ? hostUri.split(':')[0] : undefined,
    devPort: Number(process.env.EXPO_PUBLIC_STOREFRONT_DEV_PORT) || undefined,
  });
  Api.instance.baseUrl = baseUrl;
  return baseUrl;
}
