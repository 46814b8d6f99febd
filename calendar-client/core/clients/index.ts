export {
  appendClientMarker,
  CLIENT_MARKER,
  hasClientMarker,
  parseClientMarker,
  stripClientMarker,
} from './marker';
