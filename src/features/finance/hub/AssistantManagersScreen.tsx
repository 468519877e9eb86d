import BadgeIcon from '@mui/icons-material/Badge';
import Email from '@mui/icons-material/Email';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Phone from '@mui/icons-material/Phone';
import Search from '@mui/icons-material/Search';
import Store from '@mui/icons-material/Store';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ModernRetryWidget } from '@/core/widgets/ModernRetryWidget';
import { errorMessage } from '@/features/finance/controllers/cashFormat';
import { monthlyPayroll, tenantUserDisplayName, type TenantUser } from '@/features/finance/models/cashModels';
import { useTenantUsers } from '@/features/finance/queries/cashQueries';
import { CashPage, CenteredSpinner } from '@/features/finance/widgets/cashUi';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** The business's assistant managers as its staff list has them; they are added on the web administration. */
export function AssistantManagersScreen() {
  const users = useTenantUsers();
  const [query, setQuery] = useState('');
  const [adding, setAdding] = useState(false);
  const search = query.trim().toLowerCase();
  const managers = (users.data ?? []).filter((u) => u.role === 'assistant_manager');
  const payroll = monthlyPayroll(managers);
  const shown = managers.filter(
    (u) =>
      search === '' || tenantUserDisplayName(u).toLowerCase().includes(search) || u.phone.includes(search),
  );

  let body;
  if (users.isPending) body = <CenteredSpinner label="Loading staff" />;
  else if (users.isError) {
    body = (
      <ModernRetryWidget
        icon={<ErrorOutline />}
        message="Failed to load staff"
        details={errorMessage(users.error)}
        onRetry={() => void users.refetch()}
      />
    );
  } else {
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

  return (
    <CashPage
      title="Assistant Managers"
      backTo="/finance/hub"
      fab={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => setAdding(true)}
          data-opens-overlay
          sx={{ position: 'fixed', right: 16, bottom: 24 }}
        >
          <PersonAdd sx={{ mr: 1 }} />
          Add Staff
        </Fab>
      }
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
      {adding && <AddStaffDialog onClose={() => setAdding(false)} />}
    </CashPage>
  );
}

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

/** The form of the staff screens, kept so the user sees what is asked; adding happens on the web administration. */
function AddStaffDialog({ onClose }: { onClose: () => void }) {
  const fields = [
    ['Name', <Person key="n" />],
    ['Phone', <Phone key="p" />],
    ['Email', <Email key="e" />],
    ['Shop/Location', <Store key="s" />],
    ['Monthly Salary', <CurrencyRupee key="m" />],
  ] as const;
  return (
    <DialogFrame open onClose={onClose} labelledBy="add-staff-title" fullWidth plain>
      <DialogTitle id="add-staff-title">Add Assistant Manager</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        {fields.map(([label, icon]) => (
          <TextField
            key={label}
            label={label}
            slotProps={{ input: { startAdornment: <Box sx={{ mr: 1, display: 'flex' }}>{icon}</Box> } }}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => {
            onClose();
            SnackbarHelper.showError('Yahan se add abhi nahi hota — Assistant Manager web-admin se banao');
          }}
        >
          Add
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
