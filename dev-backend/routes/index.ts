// Every REST resource, mounted under "/api".
import type { Router } from '../router';
import { registerAiRoutes } from './ai';
import { registerAuthRoutes } from './auth';
import { registerCalendarProviderRoutes } from './calendarProviders';
import { registerCategoryRoutes } from './categories';
import { registerChatRoutes } from './chat';
import { registerClientEntryRoutes } from './clientEntries';
import { registerClientRoutes } from './clients';
import { registerDepartmentRoutes } from './departments';
import { registerFileRoutes } from './files';
import { registerMailRoutes } from './mail';
import { registerMessageFileRoutes } from './messageFiles';
import { registerProviderSignInRoutes } from './providerSignIn';
import { registerPublicBookingRoutes } from './publicBooking';
import { registerRequestRoutes } from './requests';
import { registerResponseRoutes } from './responses';
import { registerScheduleRoutes } from './schedules';
import { registerTaskRoutes } from './tasks';
import { registerUserRoutes } from './users';
import { registerZoomRoutes } from './zoom';

/**
 * Builds the REST tree by handing one "/api" scope to each resource module in turn. The modules
 * add their own paths below it, often through a further scope, so prefixes pile up: the files
 * module scopes "/files" and then adds "/files/:id/download", which ends as
 * "/api/files/files/:id/download". Modules such as mail register straight on the shared scope, so
 * a new path here must not collide with theirs. The AI module also receives the unscoped router as
 * a second argument.
 */
export function registerRoutes(router: Router): void {
  const api = router.scope('/api');
  registerAuthRoutes(api);
  registerUserRoutes(api);
  registerScheduleRoutes(api);
  registerResponseRoutes(api);
  registerFileRoutes(api);
  registerRequestRoutes(api);
  registerCategoryRoutes(api);
  registerDepartmentRoutes(api);
  registerClientRoutes(api);
  registerClientEntryRoutes(api);
  registerCalendarProviderRoutes(api);
  registerProviderSignInRoutes(api);
  registerChatRoutes(api);
  registerMessageFileRoutes(api);
  registerTaskRoutes(api);
  registerZoomRoutes(api);
  registerPublicBookingRoutes(api);
  registerMailRoutes(api);
  registerAiRoutes(api, router);
}
