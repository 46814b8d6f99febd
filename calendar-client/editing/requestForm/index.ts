export { RequestForm, RequestFormToggle, REQUEST_TYPES, type RequestFormProps } from './RequestForm';
export { requestFormStoreOf, createRequestFormStore, type RequestFormStore } from './formStore';
export { formatSelectedDatesRange, requestSpan } from './dates';
export { bookingStatusFor, bookedMonthHours, type BookingStatus } from './bookingStatus';
export { PreviewRequestForm, PreviewRequestToggle } from './previewSlots';
