import { memo, useDeferredValue, useRef, type KeyboardEvent } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { motion } from 'motion/react';
import { Box, ButtonBase, useTheme } from '@mui/material';
import { grey } from '@mui/material/colors';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BarChartIcon from '@mui/icons-material/BarChart';
import HomeIcon from '@mui/icons-material/Home';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import type { SvgIconComponent } from '@mui/icons-material';
import { permissionProvider } from '@/core/providers/permission_provider';
import { setPortraitOrientations } from '@/core/platform/orientation';
import { messageClearanceRef } from '@/shared/widgets/message_clearance';
import { showToast } from '@/shared/widgets/toast';
import { useLatestCallback } from '@/shared/widgets/use_latest_callback';
import type { ShellState } from '@/core/navigation/navigator';
import { PageHost } from './page_host';
import type { BranchIndex } from '@/core/navigation/route_match';
import { isTabOpen, REFUSED_TAB_MESSAGE, SHELL_TABS, tabFocusTarget } from '@/core/navigation/tabs';

/**
 * Looked up by a tab's index, so the order here has to follow the indexes in SHELL_TABS: index 1
 * draws Inventory2Icon. Swapping two entries raises no type error, it just puts the wrong icon on
 * a tab.
 */
const ICONS: readonly SvgIconComponent[] = [
  HomeIcon,
  Inventory2Icon,
  AccountBalanceWalletIcon,
  RequestQuoteIcon,
  ReceiptLongIcon,
  BarChartIcon,
];

/** Ease-in cubic over half a second. */
const TAB_TRANSITION = { duration: 0.5, ease: [0.55, 0.055, 0.675, 0.19] } as const;

/** The shell's branches as the navigator holds them, and how to switch between them. */
export interface NavigationShell {
  /**
   * A branch may have no stack yet, in which case nothing is drawn for it; the last page of a
   * stack is its top.
   */
  state: ShellState;
  goBranch(index: BranchIndex): void;
  /** True while a page of the root stack covers the shell. */
  covered: boolean;
}

export function MainScaffold({ navigationShell }: { navigationShell: NavigationShell }) {
  const store = useStore();
  const { state } = navigationShell;
  // The bar follows a change of tab in a drawing of its own, after the new page's: the pill's
  // move measures the layout of the whole page, and measured while the page is being put on
  // screen it holds back everything the page starts (its first request among them).
  const current = useDeferredValue(state.current);

  const onTab = useLatestCallback((index: BranchIndex) => {
    const tab = SHELL_TABS[index];
    if (!tab || !isTabOpen(tab, store.get(permissionProvider))) {
      showToast(REFUSED_TAB_MESSAGE, 'error', { centre: true, fontSize: 16 });
      return;
    }
    setPortraitOrientations();
    navigationShell.goBranch(index);
  });

  return (
    // A page above the shell hides it whole: out of the Tab order and of what screen readers
    // read, so no hidden tab can leave that page behind its back.
    <Box
      inert={navigationShell.covered}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {state.branches.map((stack, branch) =>
          stack?.map((page, i) => (
            <PageHost
              key={page.key}
              page={page}
              visible={!navigationShell.covered && branch === state.current && i === stack.length - 1}
            />
          )),
        )}
      </Box>
      <TabBar current={current} onTab={onTab} />
    </Box>
  );
}

/**
 * The bottom bar of the six tabs. Drawn again only when the shown tab or the permissions change,
 * not on every move between pages: each drawing of the pill makes the animation library measure
 * the layout, which forces the browser to lay out the page there and then.
 */
const TabBar = memo(function TabBar({
  current,
  onTab,
}: {
  current: BranchIndex;
  onTab: (index: BranchIndex) => void;
}) {
  const granted = useAtomValue(permissionProvider);
  const theme = useTheme();
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  // The arrows move the focus along the bar; Enter or Space then opens the focused tab, so
  // passing over a tab neither opens it nor tells of a refusal.
  const onTabKey = (event: KeyboardEvent<HTMLElement>) => {
    const focused = tabs.current.findIndex((t) => t === document.activeElement);
    if (focused < 0) return;
    const target = tabFocusTarget(event.key, focused, SHELL_TABS.length);
    if (target === undefined) return;
    event.preventDefault();
    tabs.current[target]?.focus();
  };

  return (
    <Box ref={messageClearanceRef} component="nav" aria-label="الأقسام" sx={{ bgcolor: 'background.paper' }}>
      <Box
        role="tablist"
        onKeyDown={onTabKey}
        sx={{
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          px: 0.5,
          py: 1,
          boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
        }}
      >
        {SHELL_TABS.map((tab) => {
          const Icon = ICONS[tab.index] ?? HomeIcon;
          const selected = tab.index === current;
          const open = isTabOpen(tab, granted);
          return (
            <ButtonBase
              key={tab.index}
              ref={(element: HTMLButtonElement | null) => {
                tabs.current[tab.index] = element;
              }}
              role="tab"
              aria-label={tab.label}
              aria-selected={selected}
              // One stop in the Tab order, on the selected tab; the arrows reach the rest.
              tabIndex={selected ? 0 : -1}
              data-open={open}
              onClick={() => onTab(tab.index)}
              sx={{
                position: 'relative',
                borderRadius: 999,
                px: 1.25,
                py: 1,
                minWidth: 48,
                minHeight: 48,
                '&.Mui-focusVisible': {
                  outline: `3px solid ${theme.palette.primary.main}`,
                  outlineOffset: 2,
                },
              }}
            >
              {selected && (
                <motion.span
                  layoutId="shell-tab-pill"
                  transition={TAB_TRANSITION}
                  style={{
                    position: 'absolute',
                    inset: 0,
                    borderRadius: 999,
                    // The deep shade: white labels on the brand blue itself do not read.
                    background: theme.palette.primary.dark,
                  }}
                />
              )}
              <Icon
                sx={{
                  position: 'relative',
                  fontSize: 24,
                  color: selected ? theme.palette.primary.contrastText : grey[500],
                  opacity: open ? 1 : 0.5,
                }}
              />
              {selected && (
                <motion.span
                  initial={{ opacity: 0, width: 0 }}
                  animate={{ opacity: 1, width: 'auto' }}
                  transition={TAB_TRANSITION}
                  style={{
                    position: 'relative',
                    overflow: 'hidden',
                    whiteSpace: 'nowrap',
                    marginInlineStart: 6,
                    fontWeight: 600,
                    fontSize: 14,
                    color: theme.palette.primary.contrastText,
                  }}
                >
                  {tab.label}
                </motion.span>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});
