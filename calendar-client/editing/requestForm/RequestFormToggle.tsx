// The preview header's button that opens and closes the time-off request form. It comes with the
// preview; the form's own code is fetched when first opened.
import './requestForm.css';

export function RequestFormToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={`request-form-toggle${open ? ' active' : ''}`}
      title="Request time off"
      aria-pressed={open}
      onClick={onToggle}
    >
      {open ? 'Hide Form' : 'Requests'}
    </button>
  );
}
