// Controls whose glyph is drawn, not typed: each holds an SVG icon hidden from assistive
// technology, keeps its accessible name, and shows no emoji (a box on machines without an
// emoji font).
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { SummaryBar } from './board/SummaryBar';
import type { BoardDraft } from './board/editing';
import type { Employee } from './dashboard/items';
import { ManagerEventPopup } from './editor/ManagerEventPopup';
import { ManagerEventPreview } from './editor/ManagerEventPreview';
import { ConnectionErrorScreen } from './gate/GateScreens';

const sam: Employee = { id: 102, user_id: 2, first_name: 'Sam', last_name: 'Lee', email: 'sam@example.com', role: 'employee' } as Employee;
const draft: BoardDraft = { title: '', start: new Date(2027, 0, 4, 9), end: new Date(2027, 0, 4, 9, 30), resource: 102, isNew: true, isAllday: false, employee: sam };
const storedFile = { originalName: 'rota.pdf', size: 2048 };

const preview = () => (
  <ManagerEventPreview event={draft} isOpen isCreating position={{ x: 200, y: 200 }} selectedDate={draft.start} selectedHour={9} startTime="09:00" endTime="09:30" employees={[sam]} />
);
const editor = () => (
  <ManagerEventPopup isOpen onClose={() => undefined} onSave={async () => undefined} date={draft.start} employees={[sam]} existingEvent={{ title: 'Rota', files: [storedFile] }} />
);
const summary = () => <SummaryBar items={[]} employees={[sam]} />;

const EMOJI = /\p{Extended_Pictographic}/u;

describe('icon controls', () => {
  it.each<[string, () => ReactElement]>([
    ['Expand', preview],
    ['Close', preview],
    ['Create Zoom meeting', preview],
    ['Show in right column', editor],
    ['Repeat', editor],
    ['Add video conferencing', editor],
    ['Progress Bar Settings', summary],
  ])('"%s" draws its icon and keeps its name', (name, view) => {
    render(view());
    const button = screen.getByRole('button', { name });
    const icon = button.querySelector('svg');
    expect(icon).not.toBeNull();
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
    expect(button.textContent ?? '').not.toMatch(EMOJI);
  });

  it('the docking toggle names and draws its other state once docked', async () => {
    render(editor());
    await userEvent.click(screen.getByRole('button', { name: 'Show in right column' }));
    expect(screen.getByRole('button', { name: 'Show as popup' }).querySelector('svg')).not.toBeNull();
  });

  it.each<[string, () => ReactElement]>([
    ['the quick popover', preview],
    ['the editor with a file', editor],
    ['the connection error screen', () => <ConnectionErrorScreen onRetry={() => undefined} />],
  ])('%s shows no emoji', (_, view) => {
    const { container } = render(view());
    expect(container.textContent ?? '').not.toMatch(EMOJI);
    expect(container.querySelectorAll('svg').length).toBeGreaterThan(0);
  });
});
