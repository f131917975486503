import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { BackAppBar } from '@/shared/widgets/back_app_bar';

/** A plain page with a title bar and a back button; used by screens that are not built out yet. */
export function PlaceholderPage({
  title,
  back = true,
  children,
}: {
  title: string;
  back?: boolean;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} back={back} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </Box>
  );
}
