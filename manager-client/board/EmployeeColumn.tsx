// The board's fixed left column: role group headers and one row per employee of the page, with
// the pre-selection boxes, hour counters and details panels. Memoised: a drag on the grid does
// not redraw it.
import { Fragment, memo, type RefObject } from 'react';
import { roleNameOf, type Employee, type StringMap } from '../dashboard/items';
import { counterText } from './capacity';
import { DetailsPanel } from './DetailsPanel';
import { CheckIcon, DashIcon } from '../core/icons';
import { avatarOf, boardRoleColor, localPart, tint, type RoleGroup } from './layout';

/**
 * The parent owns the selection, the expanded rows and the role edit; this column only reports
 * clicks through the callbacks.
 */
interface Props {
  groups: RoleGroup[];
  roles: StringMap;
  roleColors: StringMap;
  /**
   * Keys are employee ids as strings, so lookups convert the numeric id first. An employee without
   * an entry is shown with a count of 0.
   */
  counters: Map<string, number>;
  expandedRows: ReadonlySet<number>;
  setExpandedRows: (update: (set: ReadonlySet<number>) => ReadonlySet<number>) => void;
  /**
   * One id is held for the whole column, so at most one employee's panel is in edit mode, and
   * starting an edit on another row ends the first. Null means that no role is being edited.
   */
  roleEdit: number | null;
  setRoleEdit: (id: number | null) => void;
  prefilled: readonly Employee[];
  flash: { id: number; added: boolean } | null;
  togglePrefilled: (member: Employee) => void;
  toggleGroup: (members: Employee[]) => void;
  employees: readonly Employee[];
  firstRowRef: RefObject<HTMLDivElement | null>;
  /**
   * Ids of the rows to draw in full. Other rows become empty placeholders that keep their place in
   * the column, except the first row, which is drawn in full regardless.
   */
  shownRows: ReadonlySet<number>;
}

/**
 * `memo` compares props by identity. A parent that passes new callbacks or collections on each
 * render loses the benefit, and one that mutates a set or map in place gets no redraw.
 */
export const EmployeeColumn = memo(function EmployeeColumn({
  groups,
  roles,
  roleColors,
  counters,
  expandedRows,
  setExpandedRows,
  roleEdit,
  setRoleEdit,
  prefilled,
  flash,
  togglePrefilled,
  toggleGroup,
  employees,
  firstRowRef,
  shownRows,
}: Props) {
  // Matching is by id, so a member still counts as picked when the two lists hold different
  // objects for the same employee.
  const isPrefilled = (member: Employee) => prefilled.some((p) => p.id === member.id);
  // Starts as false on each render and is shared by all groups, so it singles out the first row of
  // the whole column, not of each group.
  let firstRowSet = false;
  return (
      <div className="mb-employee-column">
        {groups.map((group, gi) => {
          const color = boardRoleColor(group.role, roleColors);
          return (
            <Fragment key={`${group.role}-${gi}`}>
              {gi > 0 && <div className="mb-gap" />}
              <div className="mb-group-header" style={{ background: tint(color, 0.05), color: tint(color, 0.8) }}>
                <GroupBox role={group.role} members={group.members} isPrefilled={isPrefilled} onToggle={() => toggleGroup(group.members)} />
                <span className="mb-group-name">{group.role.toUpperCase()}</span>
                <span className="mb-pill" style={{ color: tint(color, 0.6) }}>
                  {group.members.length}
                </span>
              </div>
              {group.members.map((member) => {
                // The first row must be real even when it is not in `shownRows`, because
                // `firstRowRef` needs an element to attach to. With members 3, 7, 8, 9 and
                // `shownRows` holding 7 and 8, row 3 is drawn in full for the ref, 7 and 8 are
                // drawn as shown, and 9 is a bare div.
                if (!shownRows.has(member.id) && firstRowSet) return <div key={member.id} className="mb-employee-row" />;
                const avatar = avatarOf(member);
                const expanded = expandedRows.has(member.id);
                // Has to be read before the flag is set on the next line; in the opposite order no
                // row would receive the ref.
                const ref = firstRowSet ? undefined : firstRowRef;
                firstRowSet = true;
                return (
                  <div key={member.id} className="mb-employee-row" ref={ref} data-member={member.id}>
                    <button
                      type="button"
                      role="checkbox"
                      aria-checked={isPrefilled(member)}
                      className={`mb-pick${flash?.id === member.id ? (flash.added ? ' flash-add' : ' flash-remove') : ''}`}
                      title={isPrefilled(member) ? `Remove ${localPart(member.email)} from participants` : `Add ${localPart(member.email)} to participants`}
                      onClick={() => togglePrefilled(member)}
                    >
                      {isPrefilled(member) && <CheckIcon />}
                    </button>
                    <span className="mb-avatar" style={{ background: avatar.color }}>
                      {avatar.letter}
                    </span>
                    <span className="mb-name">
                      <span title={localPart(member.email)}>{localPart(member.email)}</span>
                      <span className="mb-role">{roleNameOf(member, roles)}</span>
                      <span className="mb-counter">{counterText(counters.get(String(member.id)) ?? 0)}</span>
                    </span>
                    <button
                      type="button"
                      className={expanded ? 'mb-more open' : 'mb-more'}
                      title={expanded ? 'Show less' : 'Show more'}
                      aria-label={expanded ? 'Show less' : 'Show more'}
                      onClick={() =>
                        setExpandedRows((set) => {
                          // The set is copied because React skips an update that returns the same
                          // object, and the received set is read-only. Working from the updater's
                          // argument also keeps quick successive clicks from overwriting each
                          // other.
                          const next = new Set(set);
                          if (next.has(member.id)) next.delete(member.id);
                          else next.add(member.id);
                          return next;
                        })
                      }
                    >
                      ⋯
                    </button>
                    {expanded && (
                      <DetailsPanel
                        employee={member}
                        employees={employees}
                        editing={roleEdit === member.id}
                        onEdit={() => setRoleEdit(member.id)}
                        onEndEdit={() => setRoleEdit(null)}
                      />
                    )}
                  </div>
                );
              })}
            </Fragment>
          );
        })}
      </div>
  );
});

/**
 * The group's checkbox has three states, derived from the members on each render rather than
 * stored. With two of three members picked, `picked` is 2 and `all` is false, so it reports mixed
 * and shows the dash; a third pick turns it into a check.
 */
function GroupBox({ role, members, isPrefilled, onToggle }: { role: string; members: Employee[]; isPrefilled: (m: Employee) => boolean; onToggle: () => void }) {
  const picked = members.filter(isPrefilled).length;
  // The length test keeps an empty group unchecked, since 0 picked of 0 members would otherwise
  // count as all.
  const all = picked === members.length && members.length > 0;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={all ? true : picked > 0 ? 'mixed' : false}
      className="mb-pick"
      title={all ? `Remove all ${role}s from participants` : `Add all ${role}s as participants`}
      onClick={onToggle}
    >
      {all ? <CheckIcon /> : picked > 0 ? <DashIcon /> : null}
    </button>
  );
}
