// The company's own questions, one block each. Labels and options are shown as text only.
import type { Answer, QuestionBlock } from './logic';

interface Props {
  blocks: QuestionBlock[];
  answers: Answer[];
  /**
   * `answer` is the block's complete new value, for a checkbox block the whole list of ticked
   * options, and it replaces the entry at `index`.
   */
  onChange: (index: number, answer: Answer) => void;
}

/**
 * Holds no state: `answers[i]` belongs to `blocks[i]`, and each edit goes up through `onChange`
 * and returns as a new prop.
 */
export function QuestionFields({ blocks, answers, onChange }: Props) {
  return (
    <div className="booking-questions">
      {blocks.map((b, i) => {
        // Built from the index, not the label, so two questions with the same label still get
        // distinct ids for `htmlFor`.
        const id = `booking-question-${i}`;
        // An absent answer, or one of the wrong shape, reads as empty here and in `ticked`, which
        // keeps the inputs controlled.
        const text = typeof answers[i] === 'string' ? (answers[i] as string) : '';
        // Ticking appends, so the list follows the order of ticking: with "B" ticked, ticking "A"
        // gives ["B", "A"].
        const ticked = Array.isArray(answers[i]) ? (answers[i] as string[]) : [];
        return (
          <div className="booking-question" key={i}>
            {b.type === 'checkbox' ? (
              <fieldset>
                <legend>{b.label}</legend>
                {b.options.map((option, j) => (
                  <label key={j} className="booking-check">
                    <input
                      type="checkbox"
                      checked={ticked.includes(option)}
                      onChange={(e) => onChange(i, e.target.checked ? [...ticked, option] : ticked.filter((t) => t !== option))}
                    />
                    {option}
                  </label>
                ))}
              </fieldset>
            ) : (
              <>
                <label htmlFor={id}>{b.label}</label>
                {b.type === 'long_text' ? (
                  <textarea id={id} required={b.required} maxLength={2000} value={text} onChange={(e) => onChange(i, e.target.value)} />
                ) : b.type === 'select' ? (
                  <select id={id} required={b.required} value={text} onChange={(e) => onChange(i, e.target.value)}>
                    <option value="">Select...</option>
                    {b.options.map((option, j) => (
                      <option key={j} value={option}>{option}</option>
                    ))}
                  </select>
                ) : (
                  <input
                    id={id}
                    type={b.type === 'email' ? 'email' : b.type === 'phone' ? 'tel' : 'text'}
                    required={b.required}
                    maxLength={2000}
                    value={text}
                    onChange={(e) => onChange(i, e.target.value)}
                  />
                )}
              </>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Keeps the order and length of `blocks`, which the index pairing here and in `collectAnswers`
 * relies on. Checkbox blocks start as a list, the others as a string.
 */
export const emptyAnswers = (blocks: QuestionBlock[]): Answer[] => blocks.map((b) => (b.type === 'checkbox' ? [] : ''));
