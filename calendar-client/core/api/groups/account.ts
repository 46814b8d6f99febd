// Sign-in, profile, team members and the company.

import type { TrackingSettings } from '../../types';
import { path, read, upload, write } from '../paths';
import { buildFormData } from '../multipart';
import type { ApiResponse } from '../request';
import type { Body, CompanyInfo, CompanyUsersBody, EmployeesBody, Id, LoginCredentials, LoginResult, UserProfile } from '../types';

/**
 * Each call resolves to the whole response with the answer under data, unlike the chat groups,
 * which unwrap it.
 */
export const auth = {
  login: (credentials: LoginCredentials) => write<LoginResult>('POST', '/employees/verify', credentials),
  forgotPassword: (email: string) => write<Body>('POST', '/auth/forgot-password', { email }),
  resetPassword: (token: string, newPassword: string) =>
    write<Body>('POST', '/auth/reset-password', { token, newPassword }),
};

export const users = {
  /** Gives the body's user as data. */
  getProfile: async (): Promise<ApiResponse<UserProfile>> => {
    // The body wraps the record in user, so it is lifted one level: { user: { id: 1 } } becomes {
    // data: { id: 1 } }. A null body, or one without user, resolves to { data: undefined }, which
    // the cast hides from the type.
    const response = await read<{ user: UserProfile } | null>('/users/profile');
    return { data: response.data?.user as UserProfile };
  },
  changePassword: (currentPassword: string, newPassword: string) =>
    write<Body>('PUT', '/users/change-password', { currentPassword, newPassword }),
  uploadProfilePicture: (file: File) =>
    upload<Body>('/users/profile-picture', buildFormData([['profilePicture', file]])),
  deleteProfilePicture: () => write<Body>('DELETE', '/users/profile-picture'),
  // Both names are sent on every call, with a missing or null one as an empty string.
  // updateName(5, 'Ana') sends last_name '', so pass the current last name too when only the first
  // one changes.
  updateName: (userId: Id, firstName?: string | null, lastName?: string | null) =>
    write<Body>('PUT', path`/users/${userId}/name`, { first_name: firstName || '', last_name: lastName || '' }),
  // The path tag percent-encodes the id, so 'x/1?y#z' stays one segment, x%2F1%3Fy%23z. An id of
  // '.' or '..' rejects with 'Invalid request path.' before anything is sent.
  deleteUser: (userId: Id) => write<Body>('DELETE', path`/users/${userId}`),
  getTrackingSettings: <T = TrackingSettings>() => read<T>('/users/tracking-settings'),
  saveTrackingSettings: (settings: TrackingSettings | Record<string, unknown>) =>
    write<Body>('PUT', '/users/tracking-settings', settings),
  getNotificationSettings: <T = Body>() => read<T>('/users/notification-settings'),
  saveNotificationSettings: <T = Body>(settings: Record<string, unknown>) =>
    write<T>('PUT', '/users/notification-settings', settings),
  grantManagerAccess: (userId: Id) => write<Body>('PUT', path`/users/${userId}/grant-manager-access`),
  updateRole: (userId: Id, role: string) => write<Body>('PUT', path`/users/${userId}/role`, { role }),
  // An undefined roleToManage cannot appear in JSON and leaves the key out, while null is sent as
  // null.
  setRoleManagerStatus: (userId: Id, isRoleManager: boolean, roleToManage?: string | null) =>
    write<Body>('PUT', path`/users/${userId}/set-role-manager`, { isRoleManager, roleToManage }),
};

export const employees = {
  // The list stays nested: callers read data.employees, not data.
  getAll: () => read<EmployeesBody>('/users/employees'),
  /** `id` is the member's record id, not the user id. */
  updateWeeklyHours: (id: Id, hours: number) =>
    write<Body>('PUT', path`/users/employees/${id}/weekly-hours`, { weekly_hours_limit: hours }),
};

export const departments = {
  getCompanyUsers: () => read<CompanyUsersBody>('/departments/company'),
  updateUserDepartment: (userId: Id, department: string | null, departmentColor?: string | null) =>
    write<Body>('PUT', path`/departments/users/${userId}`, { department, departmentColor }),
  // Both flags are sent on each call. Leaving out the third argument therefore sends
  // schedulerViewOnly as false rather than leaving it unmentioned.
  updateSchedulerAccess: (userId: Id, hasSchedulerAccess: boolean, schedulerViewOnly = false) =>
    write<Body>('PUT', path`/departments/users/${userId}/scheduler-access`, { hasSchedulerAccess, schedulerViewOnly }),
  getDepartmentList: <T = unknown>() => read<T>('/departments/list'),
};

export const companies = {
  /** Gives the body: the company's record. */
  getInfo: async (): Promise<CompanyInfo> => (await read<CompanyInfo>('/companies/info')).data,
};
