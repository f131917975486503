import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import {
  AppBar,
  Box,
  IconButton,
  InputBase,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  useTheme,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { Account } from '@/core/database/tables';
import { useNavigator } from '@/core/navigation/use_navigator';
import { clearSearchQuery, closeSearch } from '@/shared/search/search_actions';
import { Centered, centeredErrorText, centeredLoadingIndicator } from '@/shared/widgets/centered';
import { useSearchResults } from '@/shared/widgets/use_search_results';
import {
  NO_ACCOUNT_RESULTS,
  accountNumberText,
  accountSearchBody,
} from '@/features/invoices/presentation/widgets/account_search';
import { searchedAccountsProvider } from '@/features/invoices/presentation/widgets/searched_accounts_provider';

/** The location openers push the account picker on; it pops the chosen local `Account` row, or nothing. */
export const CUSTOMER_SEARCH_LOCATION = '/account-search';

/**
 * The one account picker (invoices, vouchers, the opening balance, the account statement): a
 * search over the local accounts of every group, so the cash box can be picked too. Each tile is
 * one row of an account in one currency; a tap closes the page with that row.
 */
export function CustomerSearchDelegate(): ReactNode {
  const navigator = useNavigator();
  const theme = useTheme();
  const [query, setQuery] = useState('');
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default', color: 'text.primary' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label="رجوع" onClick={() => closeSearch(navigator)}>
            <ArrowForwardIcon />
          </IconButton>
          <InputBase
            autoFocus
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder="بحث في الحسابات المحلية..."
            inputProps={{ 'aria-label': 'بحث في الحسابات', enterKeyHint: 'search' }}
            sx={{
              flexGrow: 1,
              fontSize: 18,
              '& input': { caretColor: theme.palette.primary.main },
              '& input::placeholder': { color: 'grey.500', opacity: 1, fontSize: 16 },
            }}
          />
          {query !== '' && (
            <IconButton color="inherit" aria-label="مسح النص" onClick={() => clearSearchQuery(setQuery)}>
              <CloseIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flexGrow: 1, overflowY: 'auto' }}>
        <AccountResults query={query} onPick={(account) => navigator.pop(account)} />
      </Box>
    </Box>
  );
}

function AccountResults({
  query,
  onPick,
}: {
  readonly query: string;
  readonly onPick: (account: Account) => void;
}): ReactNode {
  const results = useSearchResults(searchedAccountsProvider, query);
  if (results.kind === 'loading') return centeredLoadingIndicator;
  if (results.kind === 'error') return centeredErrorText(results.error);
  const body = accountSearchBody(query, results.value);
  if (body === 'nothing') return null;
  if (body === 'noResults') return <Centered>{NO_ACCOUNT_RESULTS}</Centered>;
  return (
    <List aria-label="الحسابات">
      {results.value.map((account) => (
        // One account may have a row per currency: the pair is the row's identity.
        <ListItemButton
          key={`${String(account.id)}:${String(account.curId)}`}
          onClick={() => onPick(account)}
        >
          <ListItemIcon>
            <AccountBalanceWalletIcon />
          </ListItemIcon>
          <ListItemText primary={account.accName} secondary={accountNumberText(account)} />
        </ListItemButton>
      ))}
    </List>
  );
}
