/*
 * Draws one tappable card: the whole surface is a single action area, with the greeting and an
 * edit hint in the part that stretches and the version in a pill that keeps its width. It holds no
 * state, so what it shows depends on its props alone.
 */
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The greeting with the company's name and the installed version; a tap opens the company data. */
export function WelcomeCard({
  companyName,
  version,
  onTap,
}: {
  /**
   * Stays on one line: the text box may shrink (`minWidth: 0`), so a long name is cut off rather
   * than pushing the version pill out.
   */
  readonly companyName: string;
  /**
   * Passed without the "v", which is added here: 1.2.0 shows as v1.2.0.
   */
  readonly version: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <Card
      elevation={2}
      sx={{
        bgcolor: 'primary.dark',
        backgroundImage: 'none',
        color: 'primary.contrastText',
        borderRadius: '16px',
      }}
    >
      <CardActionArea onClick={onTap} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 20, color: 'inherit' }}>
            {`مرحباً، ${companyName}`}
          </Typography>
          <Typography sx={{ fontSize: 13, mt: 0.5, color: 'inherit' }}>
            اضغط هنا لتعديل شعار واسم الشركة
          </Typography>
        </Box>
        <Box
          dir="ltr"
          data-testid="app-version"
          sx={{
            flexShrink: 0,
            borderRadius: 999,
            px: 1.5,
            py: 0.5,
            bgcolor: 'rgba(0, 0, 0, 0.25)',
            fontSize: 13,
            fontWeight: 'bold',
          }}
        >
          {`v${version}`}
        </Box>
      </CardActionArea>
    </Card>
  );
}
