// Traces of the preview, written only when the scheduler's debug key is on (the console
// itself stays silent unless `enableDebugLogs` is "true").

const DEBUG_SCHEDULER_KEY = 'debugScheduler';

export function previewDebug(...parts: unknown[]): void {
  let on = false;
  try {
    on = localStorage.getItem(DEBUG_SCHEDULER_KEY) === 'true';
  } catch {
    on = false;
  }
  if (on) console.log('[EventPreview]', ...parts);
}
