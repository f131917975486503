import { IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';

export interface ReportFieldProps {
  readonly label: string;
  /** What the field shows; the hint stands in while it is empty. */
  readonly value: string;
  readonly hint?: string;
  readonly onOpen: () => void;
  /** An action at the field's end (a calendar, a scanner, a list), with its tooltip. */
  readonly action?: { readonly label: string; readonly icon: ReactNode; readonly onClick: () => void };
  readonly valueSx?: Record<string, unknown>;
  /** A picture at the field's start (a calendar). */
  readonly icon?: ReactNode;
}

/** A read-only field of a report's filters that opens a picker when tapped. */
export function ReportField({
  label,
  value,
  hint,
  onOpen,
  action,
  valueSx,
  icon,
}: ReportFieldProps): ReactNode {
  return (
    <TextField
      label={label}
      value={value}
      placeholder={hint}
      fullWidth
      size="small"
      onClick={onOpen}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { readOnly: true, style: { cursor: 'pointer', ...valueSx } },
        input: {
          ...(icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : {}),
          ...(action
            ? {
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={action.label}>
                      <IconButton
                        aria-label={action.label}
                        edge="end"
                        onClick={(event) => {
                          event.stopPropagation();
                          action.onClick();
                        }}
                      >
                        {action.icon}
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              }
            : {}),
        },
      }}
    />
  );
}
