import type { ReactNode } from 'react';
import { alpha, Avatar, Card, ListItem, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';

export interface SettingsCardProps {
  title: string;
  subtitle?: string;
  /** The leading icon, drawn on a circle of its own colour. */
  icon?: ReactNode;
  colour?: string;
  /** Shown at the end of the line; a small chevron when the card opens something. */
  trailing?: ReactNode;
  onClick?: () => void;
}

/** One settings group as a card: a leading icon, a title with its subtitle, and a trailing part. */
export function SettingsCard({
  title,
  subtitle,
  icon,
  colour = '#9E9E9E',
  trailing,
  onClick,
}: SettingsCardProps) {
  const content = (
    <>
      {icon && (
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: alpha(colour, 0.1), color: colour }}>{icon}</Avatar>
        </ListItemAvatar>
      )}
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: { fontWeight: 600 } } }}
      />
      {trailing ?? (onClick && <ChevronLeftIcon sx={{ fontSize: 18, color: 'text.secondary' }} />)}
    </>
  );
  return (
    <Card variant="outlined" sx={{ mb: 1.5, borderRadius: 3 }}>
      {onClick ? (
        <ListItemButton onClick={onClick}>{content}</ListItemButton>
      ) : (
        <ListItem component="div">{content}</ListItem>
      )}
    </Card>
  );
}
