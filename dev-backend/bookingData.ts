// What the public booking page reads and writes: per company its questions, colour and default
// assignees, and the booking requests outside visitors sent. `reset()` empties it (the seed fills it).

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
  }

  add(row: Omit<BookingRequestRow, 'id'>): BookingRequestRow {
    const stored = { ...row, id: this.nextId++ };
    this.requests.push(stored);
    return stored;
  }
}
