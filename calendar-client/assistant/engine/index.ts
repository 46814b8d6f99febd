// The centre assistant's pure engine: reply markers, calendar context, availability, rosters
// and sentences. No React, no requests.
export * from './types';
export * from './text';
export * from './markers';
export * from './context';
export * from './availability';
export * from './names';
export * from './roster';
export * from './sentence';
export * from './plan';
export * from './offline';
