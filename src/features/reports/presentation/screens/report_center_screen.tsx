/*
 * Turns the shared REPORT_SECTIONS table into headed lists of cards, each opening its route
 * through the navigator. The screen reads the granted permissions from a jotai atom, asks
 * `tileEnabled` about each tile and hands the answer down as a plain boolean, so the tile
 * component knows nothing of permissions or routes. Icons are joined to tiles here by route
 * string. When the atom changes, the screen renders again and each tile is decided afresh.
 */
import { Box, Card, CardActionArea, Divider, List, ListItem, Typography } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { Fragment, type ReactNode } from 'react';
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import ArrowBackIosNewOutlinedIcon from '@mui/icons-material/ArrowBackIosNewOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EventBusyOutlinedIcon from '@mui/icons-material/EventBusyOutlined';
import HourglassBottomOutlinedIcon from '@mui/icons-material/HourglassBottomOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import SwapHorizOutlinedIcon from '@mui/icons-material/SwapHorizOutlined';
import TrendingUpOutlinedIcon from '@mui/icons-material/TrendingUpOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useNavigator } from '@/core/navigation/use_navigator';
import { permissionProvider } from '@/core/providers/permission_provider';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { REPORT_SECTIONS, tileEnabled } from '@/features/reports/presentation/report_tiles';

/**
 * Keys must equal a tile's `route` exactly. The record accepts any string, so the compiler does
 * not catch a mistyped or forgotten key: the lookup in the screen then falls back to the document
 * icon.
 */
const TILE_ICONS: Readonly<Record<string, SvgIconComponent>> = {
  '/reports/account_statement': DescriptionOutlinedIcon,
  '/reports/account_balances': AccountBalanceOutlinedIcon,
  '/reports/profit_report': TrendingUpOutlinedIcon,
  '/reports/general_journal': MenuBookOutlinedIcon,
  '/reports/material_movement': SwapHorizOutlinedIcon,
  '/reports/inventory_analysis': Inventory2OutlinedIcon,
  '/reports/reorder_point': ReportProblemOutlinedIcon,
  '/reports/expiry_date': EventBusyOutlinedIcon,
  '/reports/stagnant_stock': HourglassBottomOutlinedIcon,
};

/**
 * Fixed greys, unlike the palette names used for enabled tiles, so they stay the same whatever the
 * theme.
 */
const DISABLED_ICON = '#9E9E9E';
const DISABLED_TEXT = '#757575';

/** The section headers: the medium title style in the primary colour, weight 700. */
function headerStyle(theme: Theme) {
  // The spread comes first so that the colour and weight override what subtitle1 brings.
  return { ...theme.typography.subtitle1, color: theme.palette.primary.main, fontWeight: 700 };
}

/**
 * An enabled tile is wrapped in a CardActionArea; a disabled one shows the same content bare, so
 * it has no button to focus or press.
 */
function ReportTile({
  title,
  subtitle,
  icon: Icon,
  onTap,
  enabled,
}: {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Renamed to `Icon` when destructured, because JSX reads a lowercase tag as an HTML element.
   */
  readonly icon: SvgIconComponent;
  /**
   * Wired up only while `enabled` is true.
   */
  readonly onTap: () => void;
  readonly enabled: boolean;
}): ReactNode {
  // `alpha` needs a real colour value, not a palette path such as 'primary.main', so the theme is
  // read here.
  const theme = useTheme();
  // Built once for both branches below. The text box takes the free width, which pushes the arrow
  // to the far end; the arrow points left, onward for a right-to-left reader.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
      <Icon sx={{ fontSize: 32, color: enabled ? 'primary.main' : DISABLED_ICON }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700, color: enabled ? 'text.primary' : DISABLED_TEXT }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: enabled ? 'text.primary' : DISABLED_TEXT }}>
          {subtitle}
        </Typography>
      </Box>
      {enabled && <ArrowBackIosNewOutlinedIcon fontSize="small" />}
    </Box>
  );
  // A disabled card loses its shadow and gets the paper colour at 30% opacity, and both attributes
  // expose the state in the DOM.
  return (
    <Card
      elevation={enabled ? 1 : 0}
      aria-disabled={!enabled}
      data-enabled={enabled}
      sx={{ mb: 1, ...(enabled ? {} : { bgcolor: alpha(theme.palette.background.paper, 0.3) }) }}
    >
      {enabled ? <CardActionArea onClick={onTap}>{content}</CardActionArea> : content}
    </Card>
  );
}

/** The reports tab's first page: the nine reports in three sections, each tile behind its key. */
export function ReportCenterScreen(): ReactNode {
  const granted = useAtomValue(permissionProvider);
  const navigator = useNavigator();
  const theme = useTheme();
  // Dividers stand only between sections, so three sections get two. Headers and routes serve as
  // React keys and must stay unique among their siblings.
  return (
    <Box>
      <BackAppBar title=" التقارير" back={false} />
      {/* Each section is its heading and a list of its tiles, so a screen reader tells how many
          reports a section holds and where it ends. */}
      <Box sx={{ p: 2 }}>
        {REPORT_SECTIONS.map((section, i) => (
          <Fragment key={section.header}>
            {i > 0 && <Divider sx={{ my: 1.5 }} />}
            <Typography component="h2" sx={{ ...headerStyle(theme), mb: 1 }}>
              {section.header}
            </Typography>
            <List disablePadding aria-label={section.header}>
              {section.tiles.map((tile) => (
                <ListItem key={tile.route} disablePadding sx={{ display: 'block' }}>
                  <ReportTile
                    title={tile.title}
                    subtitle={tile.subtitle}
                    icon={TILE_ICONS[tile.route] ?? DescriptionOutlinedIcon}
                    enabled={tileEnabled(tile, granted)}
                    onTap={() => navigator.go(tile.route)}
                  />
                </ListItem>
              ))}
            </List>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
