export { useProviderPulls, PULL_INTERVAL_MS, type ProviderPulls, type ProviderPullsInput } from './useProviderPulls';
export { GOOGLE_SYNC_COMPLETED, MS_SYNC_COMPLETED, type MicrosoftState } from './pulls';
