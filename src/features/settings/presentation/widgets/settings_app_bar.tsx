/*
 * Draws a sticky bar whose back button pops the current screen from the navigator. The title takes
 * up the free width, which pushes the optional actions to the far end; the arrow points right, the
 * way back in a right-to-left layout.
 */
import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useNavigator } from '../../../../core/navigation/use_navigator';

/** The title bar of a settings screen: back, the title, and the screen's own actions. */
export function SettingsAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="رجوع" onClick={() => navigator.pop()}>
          <ArrowForwardIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1, fontWeight: 700, fontSize: 20 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
