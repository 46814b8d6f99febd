export {
  appendClientMarker,
  buildClientDescription,
  CLIENT_MARKER,
  hasClientMarker,
  parseClientMarker,
  stripClientMarker,
} from '../../../common/clients/marker';
export { colorForName } from './nameColors';
export { avatarColor, clientAddedText, clientInitials, entryDateText, entrySizeText, entryStampText } from './display';
export { recordClientFile } from './entryFiles';
export { entryKey, storeTabs, withTabAdded } from './tabs';
