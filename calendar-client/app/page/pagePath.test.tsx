// The modal editor as the calendar page opens it: from the preview's expand, on an occurrence
// of a stored series, through the page's own save.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEventOperations, type PageEventOperations } from './operations/useEventOperations';
import { useCalendarEvents } from './useCalendarEvents';
import { useCalendarNavigation } from './useCalendarNavigation';
import type { CalendarEvent } from '../../core/types';
import { EventPopup } from '../../editing/popup/EventPopup';

/**
 * vi.mock calls are hoisted above the imports, so these spies must be hoisted too or the factory
 * would read them before they exist. The object stands in for the whole core/api module: an
 * importer finds only `api`, `getCurrentUser` and `isTokenExpired`.
 */
const mocks = vi.hoisted(() => ({
  api: {
    events: { getAll: vi.fn(), create: vi.fn(), update: vi.fn(), delete: vi.fn() },
    categories: { getAll: vi.fn(), create: vi.fn(), delete: vi.fn() },
  },
  getCurrentUser: vi.fn(),
  isTokenExpired: vi.fn(),
}));
vi.mock('../../core/api', () => mocks);
const seams = vi.hoisted(() => ({ reload: vi.fn(), alert: vi.fn(), replace: vi.fn(), assign: vi.fn() }));
vi.mock('../../core/pageSeams', () => ({ pageSeams: seams }));

// Wednesday 12 March 2025.
const TODAY = () => new Date(2025, 2, 12, 10, 0);
/**
 * Six Mondays, from 3 March to 7 April 2025. The owner is user 11 while user 7 is signed in, so a
 * save that put the editor's own id on the row would show in the sent body.
 */
const series: CalendarEvent = {
  id: 42,
  title: 'Site visit',
  shift_date: '2025-03-03',
  end_date: '2025-03-03',
  start_time: '08:00:00',
  end_time: '09:00:00',
  is_all_day: false,
  recurrence_rule: 'FREQ=WEEKLY;COUNT=6',
  user_id: 11,
  company_id: 3,
  calendar_type: 'client',
  resource: 'Sam Carter',
  organizer: 'Sam Carter',
  source: 'scheduler',
  color: '#ff0000',
};

/**
 * Each render of Page overwrites these handles. Read them afresh after every `act`; a copy taken
 * earlier keeps the callbacks and rows of an older render.
 */
let page!: PageEventOperations;
let displayed: CalendarEvent[] = [];
function Page() {
  const nav = useCalendarNavigation(TODAY);
  const events = useCalendarEvents('week', nav.shownDate);
  page = useEventOperations({ events, nav, clearWeekSelection: vi.fn(), showNotice: vi.fn(), closeNotice: vi.fn(), employees: [] });
  displayed = events.displayed;
  setStored = events.setStored;
  return <EventPopup {...page.editorProps} />;
}
let setStored!: ReturnType<typeof useCalendarEvents>['setStored'];

beforeEach(() => {
  vi.clearAllMocks();
  mocks.getCurrentUser.mockReturnValue({ user_id: 7, company_id: 3, first_name: 'Ana', last_name: 'Diaz' });
  mocks.isTokenExpired.mockReturnValue(false);
  // The default load brings no rows, so the series reaches the page through `setStored` alone.
  mocks.api.events.getAll.mockResolvedValue({ data: [] });
  mocks.api.categories.getAll.mockResolvedValue({ data: [] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('editing a series from the page', () => {
  it('changes only the title: the rule and the ownership go back unchanged, to the series', async () => {
    render(<Page />);
    act(() => setStored(() => [series]));
    // Answers like a backend that merges the sent fields into the stored row; `id` comes last so
    // the body cannot change it.
    mocks.api.events.update.mockImplementation(async (_id: unknown, body: Partial<CalendarEvent>) => ({ data: { ...series, ...body, id: 42 } }));
    // The save reads the stored series first.
    mocks.api.events.getAll.mockResolvedValue({ data: [series] });

    // The preview shows an occurrence; its expand opens the editor on it.
    const occurrence = displayed.find((row) => row.shift_date === '2025-03-10')!;
    // Shows that the row of 10 March was made from the rule and is not the stored series itself,
    // which starts on 3 March.
    expect(occurrence.isRecurringInstance).toBe(true);
    // The click and the expand need separate `act` calls: `page.previewProps` must come from the
    // render that follows the click.
    act(() => page.operations.onEventClick(occurrence, null));
    act(() => page.previewProps.onExpand());
    const title = await screen.findByPlaceholderText('Add title');
    expect(title).toHaveValue('Site visit');
    expect(screen.getByTestId('popup-date-line')).toHaveTextContent('Mon Mar 10');

    const user = userEvent.setup();
    await user.clear(title);
    await user.type(title, 'Site visit (north)');
    await user.click(screen.getByRole('button', { name: 'Update' }));

    await waitFor(() => expect(mocks.api.events.update).toHaveBeenCalledTimes(1));
    expect(mocks.api.events.getAll).toHaveBeenCalled();
    const [id, body] = mocks.api.events.update.mock.calls[0];
    expect(id).toBe(42);
    // The editor showed 10 March, yet the series start of 3 March goes back. Sending the
    // occurrence's date would move all six occurrences a week later.
    expect(body).toMatchObject({
      title: 'Site visit (north)',
      shift_date: '2025-03-03',
      recurrence_rule: 'FREQ=WEEKLY;COUNT=6',
      user_id: 11,
      company_id: 3,
      calendar_type: 'client',
      resource: 'Sam Carter',
      organizer: 'Sam Carter',
      source: 'scheduler',
      color: '#ff0000',
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
