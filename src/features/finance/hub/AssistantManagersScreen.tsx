/*
 * Shows the assistant managers found in the tenant's user list, with their number, their monthly
 * payroll and a search by name or phone. The list comes from one query, and its pending, failed or
 * loaded state picks the body drawn under the search box. Head count and payroll are taken before
 * the search is applied, so typing narrows the rows but leaves the summary unchanged.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import { EmptyState } from '@/core/widgets/EmptyState';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { errorMessage } from '@/features/finance/controllers/cashFormat';
import { monthlyPayroll, tenantUserDisplayName, type TenantUser } from '@/features/finance/models/cashModels';
import { useTenantUsers } from '@/features/finance/queries/cashQueries';
import { CashPage, CenteredSpinner } from '@/features/finance/widgets/cashUi';

/**
 * The business's assistant managers as its staff list has them; the page only reads, as they are added on the
 * web administration.
 */
export function AssistantManagersScreen() {
  const users = useTenantUsers();
  const [query, setQuery] = useState('');
  // Trimmed and lowercased once, so " Ravi " finds "ravi" anywhere in a displayed name.
  const search = query.trim().toLowerCase();
  // There is no data while loading or after a first failure; the empty list lets the lines below
  // run before the state is looked at.
  const managers = (users.data ?? []).filter((u) => u.role === 'assistant_manager');
  const payroll = monthlyPayroll(managers);
  // An empty or blank search keeps everyone. Otherwise a match in either field is enough: "98"
  // finds each phone that contains those digits.
  const shown = managers.filter(
    (u) =>
      search === '' || tenantUserDisplayName(u).toLowerCase().includes(search) || u.phone.includes(search),
  );

  let body;
  // The order matters: only after pending and failed are ruled out may an empty list be read as
  // "no staff". Otherwise the empty message would flash up during loading or hide a failure.
  if (users.isPending) body = <CenteredSpinner label="Loading staff" />;
  else if (users.isError) {
    body = (
      <RetryWidget
        icon={<ErrorOutline />}
        message="Failed to load staff"
        details={errorMessage(users.error)}
        onRetry={() => void users.refetch()}
      />
    );
  } else {
    // An undefined payroll is drawn as a dash, not as zero rupees. The empty message depends on
    // the filtered rows, so it also appears when a search matches nobody, while the total above
    // still counts every assistant manager, inactive ones included.
    body = (
      <>
        <Paper
          variant="outlined"
          sx={{ p: 2, borderRadius: 3, mb: 1.5, display: 'flex', gap: 2 }}
          aria-label="Staff summary"
          role="group"
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" color="text.secondary">
              Total Staff
            </Typography>
            <Typography data-testid="staff-total" sx={{ fontSize: 24, fontWeight: 800 }}>
              {managers.length}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
            <Typography variant="body2" color="text.secondary" noWrap>
              Monthly Payroll
            </Typography>
            <Typography
              data-testid="staff-payroll"
              sx={{ fontSize: 24, fontWeight: 800, whiteSpace: 'nowrap' }}
            >
              {payroll === undefined ? '—' : formatRupees(payroll)}
            </Typography>
          </Box>
        </Paper>
        {/* The page only reads: it offers no form whose typing it would then refuse. */}
        <Typography variant="caption" color="text.secondary" component="p" sx={{ mb: 1.5 }}>
          Yahan se add abhi nahi hota — Assistant Manager web-admin se banao
        </Typography>
        {shown.length === 0 ? (
          <EmptyState
            icon={<BadgeIcon />}
            title="No Staff Members"
            message="Add your first assistant manager"
          />
        ) : (
          <Box component="ul" aria-label="Assistant Managers" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {shown.map((u) => (
              <StaffRow key={u.id} user={u} />
            ))}
          </Box>
        )}
      </>
    );
  }

  // The search box sits outside the changing body, so it stays in place and keeps its text while
  // the list loads, fails or is retried.
  return (
    <CashPage
      title="Assistant Managers"
      backTo="/finance/hub"
    >
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, pb: 10 }}>
        <OutlinedInput
          fullWidth
          size="small"
          placeholder="Search managers..."
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          inputProps={{ 'aria-label': 'Search managers' }}
          startAdornment={
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          }
          sx={{ mb: 1.5, borderRadius: 3, bgcolor: 'background.paper' }}
        />
        {body}
      </Box>
    </CashPage>
  );
}

/**
 * Empty parts are dropped before joining, so the bullet stands only between two present values: a
 * phone without a shop name shows as the phone alone. Inactive people stay in the list, marked by
 * a greyed icon and a caption.
 */
function StaffRow({ user: u }: { user: TenantUser }) {
  return (
    <Paper
      component="li"
      variant="outlined"
      sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1.5, mb: 1, borderRadius: 3 }}
    >
      <Person color={u.isActive ? 'primary' : 'disabled'} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {tenantUserDisplayName(u)}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {[u.phone, u.shopName].filter((part) => part !== '').join(' • ')}
        </Typography>
      </Box>
      {!u.isActive && (
        <Typography variant="caption" color="text.secondary">
          Inactive
        </Typography>
      )}
    </Paper>
  );
}
