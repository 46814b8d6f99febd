export { createMeetingBody, meetingWindow } from './meetingRequest';
export { requestZoomMeeting } from './zoomApi';
export { startZoomConnect } from './ZoomConnectFlow';
export { readZoomInfo } from './zoomInfo';
