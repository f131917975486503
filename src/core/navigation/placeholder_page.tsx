/*
 * Renders a sticky title bar above a padded column that stacks whatever children it is given. The
 * back button closes the page through the navigator taken from context and hands back no result,
 * so a caller awaiting the push gets undefined.
 */
import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useNavigator } from './use_navigator';

/** A plain page with a title bar and a back button; used by screens that are not built out yet. */
export function PlaceholderPage({
  title,
  back = true,
  children,
}: {
  title: string;
  /**
   * Left out, it counts as true; false suits a page with nothing beneath it to return to.
   */
  back?: boolean;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          {back && (
            <IconButton color="inherit" edge="start" aria-label="رجوع" onClick={() => navigator.pop()}>
              <ArrowForwardIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </Box>
  );
}
