/*
 * Offers a text field that suggests hotspots and reports what was typed or picked. It holds no
 * state of its own: text and chosen id come in as props, and changes go back through the two
 * callbacks.
 */
import Search from '@mui/icons-material/Search';
import Autocomplete from '@mui/material/Autocomplete';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { hotspotSuggestions } from './user-dialog-rules';
import type { HotspotRef } from './users-table-rules';

export interface HotspotSearchProps<H extends HotspotRef> {
  /** The chosen network's hotspots. */
  readonly choices: readonly H[];
  /**
   * May be null or name a hotspot outside `choices`; both count as nothing chosen.
   */
  readonly chosenId: string | null;
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onPick: (hotspot: H) => void;
}

/**
 * "Search Hotspot": suggestions from the chosen network's hotspots while typing. Typing only
 * changes the text; the chosen hotspot changes when a suggestion is picked.
 */
export function HotspotSearch<H extends HotspotRef>({ choices, chosenId, text, onText, onPick }: HotspotSearchProps<H>) {
  // Falls back to null, not undefined, because undefined would make the Autocomplete uncontrolled.
  // While the text equals the chosen name, the filter below gets an empty query instead of that
  // name.
  const chosen = choices.find((hotspot) => hotspot.hotspotId === chosenId) ?? null;
  return (
    <Autocomplete<H, false, false, false>
      options={choices as H[]}
      value={chosen}
      inputValue={text}
      onInputChange={(_event, value, reason) => {
        // Autocomplete also reports its own resets here; passing those on would overwrite the
        // caller's text.
        if (reason === 'input' || reason === 'clear') onText(value);
      }}
      onChange={(_event, hotspot) => {
        // Clearing gives null, so the text empties but the earlier pick stands.
        if (hotspot) {
          onPick(hotspot);
          onText(hotspot.name);
        }
      }}
      filterOptions={(options, state) => hotspotSuggestions(options, state.inputValue === chosen?.name ? '' : state.inputValue)}
      autoHighlight
      getOptionLabel={(hotspot) => hotspot.name}
      getOptionKey={(hotspot) => hotspot.hotspotId}
      isOptionEqualToValue={(a, b) => a.hotspotId === b.hotspotId}
      noOptionsText="No hotspots found"
      renderInput={(params) => (
        <TextField
          {...params}
          label="Search Hotspot"
          size="small"
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      )}
    />
  );
}
