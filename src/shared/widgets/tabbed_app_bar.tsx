import type { ReactNode } from 'react';
import { AppBar, CircularProgress, IconButton, Tab, Tabs, Toolbar, Tooltip, Typography } from '@mui/material';

/** One icon action of a title bar; `busy` shows a spinner in its place and disables it. */
export function AppBarAction({
  label,
  icon,
  onClick,
  disabled = false,
  busy = false,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  busy?: boolean;
}) {
  return (
    <Tooltip title={label}>
      {/* A disabled button fires no events; the span keeps the tooltip working. */}
      <span>
        <IconButton color="inherit" aria-label={label} disabled={disabled || busy} onClick={onClick}>
          {busy ? <CircularProgress size={22} sx={{ color: 'white' }} /> : icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The title bar of a tab's first page: the title, its actions, and the page's own tabs under it. */
export function TabbedAppBar({
  title,
  actions,
  tabs,
  tab,
  onTab,
}: {
  title: string;
  actions: ReactNode;
  tabs: readonly string[];
  tab: number;
  onTab: (index: number) => void;
}) {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      <Tabs
        value={tab}
        onChange={(_event, value: number) => onTab(value)}
        variant="fullWidth"
        textColor="inherit"
        indicatorColor="secondary"
      >
        {tabs.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
    </AppBar>
  );
}
