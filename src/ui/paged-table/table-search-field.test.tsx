/*
 * Checks when the search field hands its text to the table and when it takes a term back. Host
 * plays the table: it feeds each handed term in again as `value` and mirrors it in an output,
 * which the tests wait on because the hand-over runs in a later task.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TableSearchField } from './table-search-field';

/** A table's side of the field: the term it searches for, and a button that clears it from outside. */
function Host({ onTerm }: { onTerm: (text: string) => void }) {
  const [term, setTerm] = useState('');
  return (
    <>
      <TableSearchField
        label="Search…"
        value={term}
        onChange={(text) => {
          onTerm(text);
          setTerm(text);
        }}
      />
      <output aria-label="Term">{term}</output>
      <button type="button" onClick={() => setTerm('')}>
        Clear
      </button>
    </>
  );
}

const field = () => screen.getByRole<HTMLInputElement>('searchbox', { name: 'Search…' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('TableSearchField', () => {
  it('shows each key at once and hands quick keys over once, with the last text', async () => {
    const onTerm = vi.fn();
    render(<Host onTerm={onTerm} />);
    type('t');
    type('th');
    type('tha');
    expect(field().value).toBe('tha');
    // Nothing has been awaited since the first key, so neither the frame nor its timer has run;
    // the three keys share one pending hand-over whose text ends as 'tha'.
    expect(onTerm).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByLabelText('Term')).toHaveTextContent('tha'));
    expect(onTerm.mock.calls).toEqual([['tha']]);
    // Typing on after a hand-over keeps the new letters; the handed term does not overwrite them.
    type('thab');
    expect(field().value).toBe('thab');
    await waitFor(() => expect(screen.getByLabelText('Term')).toHaveTextContent('thab'));
    expect(field().value).toBe('thab');
  });

  it('shows a term set from outside', async () => {
    render(<Host onTerm={() => undefined} />);
    type('spaza');
    await waitFor(() => expect(screen.getByLabelText('Term')).toHaveTextContent('spaza'));
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // The empty term differs from the 'spaza' last handed over, so the input is mounted anew;
    // field() has to look it up again.
    expect(field().value).toBe('');
  });

  it('hands nothing over once it is gone', async () => {
    const onChange = vi.fn();
    const { unmount } = render(<TableSearchField label="Search…" value="" onChange={onChange} />);
    type('salon');
    unmount();
    // Longer than a frame and its timer, so a hand-over that survived the unmount would show.
    await new Promise((done) => setTimeout(done, 50));
    expect(onChange).not.toHaveBeenCalled();
  });
});
