export { useProviderPulls } from './useProviderPulls';
