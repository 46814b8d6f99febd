export { EventPreview } from './EventPreview';
