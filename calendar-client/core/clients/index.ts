export {
  appendClientMarker,
  buildClientDescription,
  CLIENT_MARKER,
  formatClientMarker,
  hasClientMarker,
  parseClientMarker,
  stripClientMarker,
} from './marker';
export { colorForName, NAME_COLORS, type NameColor } from './nameColors';
