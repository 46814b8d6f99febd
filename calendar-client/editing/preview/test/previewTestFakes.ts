// A stand-in for "core/api" in the preview's section tests, whose answers each test sets:
// vi.mock("../../../core/api", () => import("../previewTestFakes").then((m) => m.fakeCoreApi)).

import { vi } from 'vitest';
import type { CurrentUser } from '../../../core/types';

/**
 * The signed-in user for the tests. The user id 1 matches Morgan in the test kit, who also owns
 * its stored event.
 */
const sessionUser: { current: CurrentUser | null } = {
  current: { user_id: 1, company_id: 1, first_name: 'Morgan', last_name: 'Reyes', email: 'morgan@acme.test' },
};

/**
 * By default the lists come back empty, and `create` echoes the record with id 50, as a server
 * would after storing it.
 */
export const fakeApi = {
  categories: {
    getAll: vi.fn(async (): Promise<{ data: unknown }> => ({ data: [] })),
    create: vi.fn(async (record: { name: string; color: string }): Promise<{ data: unknown }> => ({ data: { id: 50, ...record } })),
    delete: vi.fn(async (_id: number | string): Promise<{ data: unknown }> => ({ data: { success: true } })),
  },
  users: {
    getTrackingSettings: vi.fn(async (): Promise<{ data: unknown }> => ({ data: { include_keywords: [] } })),
  },
};

/**
 * `api` is the same object as `fakeApi`, so answers set on its mocks reach the code under test.
 */
export const fakeCoreApi = { getCurrentUser: () => sessionUser.current, api: fakeApi };

/**
 * Clears recorded calls and answers set by a test, then puts the defaults back. They repeat those
 * in `fakeApi`, so both places must change together. The session user is left alone.
 */
export function resetFakeApi(): void {
  fakeApi.categories.getAll.mockReset().mockResolvedValue({ data: [] });
  fakeApi.categories.create.mockReset().mockImplementation(async (record) => ({ data: { id: 50, ...record } }));
  fakeApi.categories.delete.mockReset().mockResolvedValue({ data: { success: true } });
  fakeApi.users.getTrackingSettings.mockReset().mockResolvedValue({ data: { include_keywords: [] } });
}
