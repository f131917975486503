import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';

/**
 * Fills its parent and puts its content in the middle, for the states of a list or a page. A
 * text keeps its line breaks (an error's prefix stands on a line of its own).
 */
export function Centered({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      {typeof children === 'string' ? (
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{children}</Typography>
      ) : (
        children
      )}
    </Box>
  );
}

/** What a screen shows while an asynchronous value loads. */
export const centeredLoadingIndicator: ReactNode = (
  <Centered>
    <CircularProgress />
  </Centered>
);

/** What a screen shows when an asynchronous value failed: "خطأ: " and the error's text. */
export function centeredErrorText(error: unknown): ReactNode {
  return <Centered>{`خطأ: ${errorText(error)}`}</Centered>;
}
