// Where the calendar page starts its Microsoft and Google pulls (see pulls/).
export {
  GOOGLE_SYNC_COMPLETED,
  MS_SYNC_COMPLETED,
  PULL_INTERVAL_MS,
  useProviderPulls,
  type MicrosoftState,
  type ProviderPulls,
  type ProviderPullsInput,
} from './pulls';
