import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useNavigator } from '@/core/navigation/use_navigator';

/** The title bar of a page opened above another: back, the title, and the page's own actions. */
export function BackAppBar({
  title,
  actions,
  back = true,
  onBack,
}: {
  title: string;
  actions?: ReactNode;
  back?: boolean;
  /** What the back button does instead of closing the page (a screen that asks first). */
  onBack?: () => void;
}) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar>
        {back && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="رجوع"
            onClick={() => (onBack ? onBack() : navigator.pop())}
          >
            <ArrowForwardIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
