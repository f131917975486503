import { IconButton, InputAdornment, TextField } from '@mui/material';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import { clearSearchQuery } from '@/shared/search/search_actions';

/**
 * The search box above a list: a search icon, the placeholder as its accessible name, and at
 * its end either the caller's own action (a scan button) or, when `clearable`, a clear button
 * while there is text. Without `value` the box keeps its own text and only reports it, so that a
 * keystroke need not draw the box again (it cannot then be cleared from outside).
 */
export function SearchField({
  value,
  onChange,
  placeholder,
  clearable = false,
  endAction,
}: {
  readonly value?: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  readonly clearable?: boolean;
  readonly endAction?: ReactNode;
}): ReactNode {
  const end =
    endAction ??
    (clearable && value !== undefined && value !== '' ? (
      <IconButton aria-label="مسح" edge="end" onClick={() => clearSearchQuery(onChange)}>
        <ClearIcon />
      </IconButton>
    ) : undefined);
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': placeholder },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: end === undefined ? undefined : <InputAdornment position="end">{end}</InputAdornment>,
        },
      }}
    />
  );
}
