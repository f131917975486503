/*
 * Draws an overlay along the bottom edge from the codes it is given, holding no state of its own.
 * The order and number of listed codes come from shownCodes, and the button passes its click
 * straight to onFinish.
 */
import DoneAllIcon from '@mui/icons-material/DoneAll';
import { Box, Button, Typography } from '@mui/material';
import { shownCodes } from './scanner_rules';

/** The continuous scanner's bottom panel: the newest codes read, and the finish button. */
export function ScannerCodesPanel({ codes, onFinish }: { codes: readonly string[]; onFinish: () => void }) {
  // With no codes the card is left out and the button remains. A code may be listed twice, as in
  // A, B, A, so each key joins the index to the code.
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      {codes.length > 0 && (
        <Box data-testid="scanned-codes" sx={{ bgcolor: 'rgba(0,0,0,0.7)', m: 2, p: 1.5, borderRadius: 2 }}>
          <Typography sx={{ color: 'white', fontWeight: 'bold' }}>تم مسح:</Typography>
          {shownCodes(codes).map((code, i) => (
            <Typography key={`${String(i)}-${code}`} sx={{ color: '#e0e0e0', fontFamily: 'monospace' }}>
              {`• ${code}`}
            </Typography>
          ))}
        </Box>
      )}
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          variant="contained"
          onClick={onFinish}
          startIcon={<DoneAllIcon />}
          sx={{
            height: 50,
            bgcolor: 'white',
            color: 'black',
            fontSize: 16,
            '&:hover': { bgcolor: '#f5f5f5' },
          }}
        >
          إتمام المسح
        </Button>
      </Box>
    </Box>
  );
}
