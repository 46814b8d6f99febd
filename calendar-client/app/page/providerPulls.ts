// Where the calendar page starts its Microsoft and Google pulls (see pulls/).
export {
  useProviderPulls,
} from './pulls';
