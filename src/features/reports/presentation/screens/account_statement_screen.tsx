import { useState } from 'react';
import { TextField } from '@mui/material';
import { endOfMonth, format, startOfMonth } from 'date-fns';
import { PlaceholderPage } from '@/shared/widgets/placeholder_page';
import { Account } from '@/core/database/tables';

/** The chosen account as its box shows it: the account number (empty when none), a blank, the name. */
export function accountBoxText(account: Account): string {
  return `${account.accNumber === null ? '' : String(account.accNumber)} ${account.accName}`;
}

export function AccountStatementScreen({ account }: { account?: unknown }) {
  const [chosen] = useState(() => (account instanceof Account ? account : undefined));
  const [period] = useState(() => {
    const now = new Date();
    return { from: startOfMonth(now), to: endOfMonth(now) };
  });
  return (
    <PlaceholderPage title="كشف حساب">
      <TextField
        label="الحساب"
        value={chosen ? accountBoxText(chosen) : ''}
        slotProps={{ input: { readOnly: true } }}
      />
      <TextField
        label="من"
        value={format(period.from, 'yyyy-MM-dd')}
        slotProps={{ input: { readOnly: true } }}
      />
      <TextField
        label="إلى"
        value={format(period.to, 'yyyy-MM-dd')}
        slotProps={{ input: { readOnly: true } }}
      />
    </PlaceholderPage>
  );
}
