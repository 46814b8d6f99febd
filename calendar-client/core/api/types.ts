// Bodies of the backend's answers, as far as the calendar client reads them.

import type { CompanyUser, Employee, ProviderConnectionStatus } from '../types';

export type Id = number | string;

export interface LoginCredentials {
  /** The e-mail address. */
  name: string;
  company_code: string;
  password: string;
}

export interface LoginResult {
  token?: string;
  success?: boolean;
  message?: string;
  [member: string]: unknown;
}

export interface UserProfile {
  id?: number;
  user_id?: number;
  email?: string;
  first_name?: string;
  last_name?: string;
  role?: string;
  profile_picture_url?: string | null;
  [member: string]: unknown;
}

export interface EmployeesBody {
  employees: Employee[];
  [member: string]: unknown;
}

export interface CompanyUsersBody {
  success?: boolean;
  users: CompanyUser[];
  [member: string]: unknown;
}

export interface CompanyInfo {
  name?: string;
  company_code?: string;
  [member: string]: unknown;
}

export interface Category {
  id?: number;
  name: string;
  color: string;
  [member: string]: unknown;
}

export interface ClientEntry {
  id: number;
  type?: string;
  content?: string;
  [member: string]: unknown;
}

export interface ClientEntriesBody {
  data: ClientEntry[];
  [member: string]: unknown;
}

export interface ClientTab {
  tab_name: string;
  [member: string]: unknown;
}

export interface ClientTabsBody {
  data: ClientTab[];
  [member: string]: unknown;
}

export type MicrosoftStatus = ProviderConnectionStatus & Record<string, unknown>;

/** A loose record for bodies whose members belong to the page that reads them. */
export type Body = Record<string, unknown>;
