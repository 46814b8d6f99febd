// Every REST resource, mounted under "/api".
import type { Router } from '../router';
import { registerAuthRoutes } from './auth';
import { registerCategoryRoutes } from './categories';
import { registerClientEntryRoutes } from './clientEntries';
import { registerClientRoutes } from './clients';
import { registerDepartmentRoutes } from './departments';
import { registerFileRoutes } from './files';
import { registerRequestRoutes } from './requests';
import { registerScheduleRoutes } from './schedules';
import { registerUserRoutes } from './users';

export function registerRoutes(router: Router): void {
  const api = router.scope('/api');
  registerAuthRoutes(api);
  registerUserRoutes(api);
  registerScheduleRoutes(api);
  registerFileRoutes(api);
  registerRequestRoutes(api);
  registerCategoryRoutes(api);
  registerDepartmentRoutes(api);
  registerClientRoutes(api);
  registerClientEntryRoutes(api);
}
