// What the public booking page reads and writes: per company its questions, colour and default
// assignees, and the booking requests outside visitors sent. `reset()` restores the demo seed.
import { DEMO_COMPANY, SEED_USERS } from './seed';

export interface StoredBookingQuestion {
  id: string;
  label: string;
  type: string;
  required: boolean;
  options?: string[];
}

export interface BookingRequestRow {
  id: number;
  company_id: number;
  name: string;
  email: string;
  phone: string;
  date: string;
  start_time: string;
  end_time: string;
  notes: string;
  /** The member who got it, or null when the company named nobody. */
  assigned_user_id: number | null;
  assignee_user_id: number | null;
  assignee_user_ids: number[];
  extra_answers: Record<string, string | string[]>;
  created_at: string;
}

export const DEMO_BOOKING_COLOR = '#34c759';

export const DEMO_BOOKING_QUESTIONS: StoredBookingQuestion[] = [
  { id: 'q-topic', label: 'What would you like to discuss?', type: 'long_text', required: true },
  { id: 'q-visit', label: 'Visit type', type: 'select', required: false, options: ['In person', 'Video call'] },
];

export class PublicBookingData {
  questions = new Map<number, StoredBookingQuestion[]>();
  colors = new Map<number, string>();
  defaultAssignees = new Map<number, number[]>();
  requests: BookingRequestRow[] = [];
  private nextId = 1;

  reset(): void {
    this.questions.clear();
    this.colors.clear();
    this.defaultAssignees.clear();
    this.requests = [];
    this.nextId = 1;
    this.questions.set(DEMO_COMPANY.id, DEMO_BOOKING_QUESTIONS.map((q) => ({ ...q, options: q.options && [...q.options] })));
    this.colors.set(DEMO_COMPANY.id, DEMO_BOOKING_COLOR);
    this.defaultAssignees.set(DEMO_COMPANY.id, [SEED_USERS.manager.id]);
  }

  add(row: Omit<BookingRequestRow, 'id'>): BookingRequestRow {
    const stored = { ...row, id: this.nextId++ };
    this.requests.push(stored);
    return stored;
  }
}
