import { Box, alpha } from '@mui/material';
import type { ScannerValue } from './scanner_value';
import { useScannerValue } from './scanner_value';

/** The scan frame in the middle of the camera picture; only it re-renders when its colour changes. */
export function ScannerFrame({ color }: { color: ScannerValue<string> }) {
  const current = useScannerValue(color);
  return (
    <Box
      data-testid="scanner-frame"
      data-color={current}
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        width: '70vw',
        height: 150,
        borderRadius: '12px',
        border: `3px solid ${current}`,
        boxShadow: `0 0 7px 5px ${alpha(current, 0.3)}`,
        pointerEvents: 'none',
      }}
    />
  );
}
