import { Card, CardActionArea } from '@mui/material';
import type { CSSObject, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The greeting with the company's name and the installed version; a tap opens the company data. */
export function WelcomeCard({
  companyName,
  version,
  onTap,
}: {
  readonly companyName: string;
  readonly version: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <Card elevation={2} className="welcome-card">
      <CardActionArea onClick={onTap} className="welcome-action">
        <div className="welcome-text">
          <p className="welcome-name">{`مرحباً، ${companyName}`}</p>
          <p className="welcome-hint">اضغط هنا لتعديل شعار واسم الشركة</p>
        </div>
        <div dir="ltr" data-testid="app-version" className="welcome-version">
          {`v${version}`}
        </div>
      </CardActionArea>
    </Card>
  );
}

/**
 * The welcome card's styles, for the page's one style sheet: the card is drawn with the counters,
 * the first thing the dashboard paints, and its parts cost no style work of their own.
 */
export const welcomeStyles = (theme: Theme): CSSObject => ({
  '& .welcome-card': {
    backgroundColor: theme.palette.primary.dark,
    backgroundImage: 'none',
    color: theme.palette.primary.contrastText,
    borderRadius: '16px',
  },
  '& .welcome-action': {
    padding: theme.spacing(2),
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1.5),
  },
  '& .welcome-text': { flex: 1, minWidth: 0 },
  '& .welcome-name': {
    ...theme.typography.body1,
    margin: 0,
    fontWeight: 'bold',
    fontSize: 20,
    color: 'inherit',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .welcome-hint': {
    ...theme.typography.body1,
    margin: 0,
    fontSize: 13,
    marginTop: theme.spacing(0.5),
    color: 'inherit',
  },
  '& .welcome-version': {
    flexShrink: 0,
    borderRadius: 999,
    padding: theme.spacing(0.5, 1.5),
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    fontSize: 13,
    fontWeight: 'bold',
  },
});
