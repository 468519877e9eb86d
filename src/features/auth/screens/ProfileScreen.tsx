/*
 * Shows the signed-in user's profile and turns the same card into a form for editing it. Edits go
 * to a draft copied from the user, and saving turns that draft into a set of changes, sends them
 * through the write hook and copies the refreshed user back into the draft. The tag line stays
 * outside the draft: its chip and its sheet both work on tagLineProvider, so Cancel and Save do
 * not touch it. The remaining tiles and the delete button lead to routes of their own.
 */
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineRounded';
import DevicesIcon from '@mui/icons-material/Devices';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { useTabShell } from '@/core/navigation/TabShellContext';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { readableCss, toCss, withOpacity } from '@/core/theme/colors';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { BusyLabel } from '@/shared/widgets/BusyLabel';
import { LinkTile } from '@/shared/widgets/LinkTile';
import { TagLineSheet } from '@/shared/widgets/TagLineSheet';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { useMounted } from '@/shared/widgets/useMounted';
import {
  checkProfileDraft,
  formatRole,
  profileDraftOf,
  type ProfileDraft,
} from '@/features/auth/controllers/profileForm';
import { useAuthProvider } from '@/features/auth/providers/useAuthProvider';

/**
 * Shared by all the notices that save shows, whatever the outcome.
 */
const NOTICE_MS = 4000;

/**
 * Takes children rather than a string so that a row can hold a component, as the Tag Line row does
 * with its chip, as well as plain text.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ py: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Box sx={{ color: 'text.secondary', minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * Draws the selected tag line as a static pill or as a full-width button, depending on whether
 * onOpen is given. Both forms share the same content, so the emoji, text and colours match between
 * viewing and editing.
 */
function TagLineChip({ onOpen }: { onOpen?: () => void }) {
  // Subscribes to the provider that the sheet is also given, so the chip can follow a new pick
  // without the screen passing anything down.
  const tagLines = useListenable(useCoreProviders().tagLineProvider);
  const info = tagLines.selectedInfo;
  const fill = toCss(info.backgroundColor);
  // The text colour is worked out against the fill it sits on, not used as it comes. The button's
  // arrow takes the same result, while its border starts from the original colour at 0.2 opacity.
  const colour = readableCss(toCss(info.color), fill);
  const content = (
    <>
      <Box component="span" aria-hidden>
        {info.emoji}
      </Box>
      <Typography noWrap component="span" sx={{ flex: 1, minWidth: 0, color: colour, fontWeight: 600 }}>
        {tagLines.tagLine}
      </Typography>
    </>
  );
  // Without a handler there is nothing to press, so a plain box is drawn and keyboard users do not
  // meet a button that does nothing.
  if (!onOpen) {
    return (
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 1,
          maxWidth: '100%',
          px: 1.25,
          py: 0.5,
          mt: 0.5,
          borderRadius: 4,
          bgcolor: fill,
        }}
      >
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase
      onClick={onOpen}
      data-opens-overlay
      aria-label={`Tag Line: ${tagLines.tagLine}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: fill,
        border: `1px solid ${toCss(withOpacity(info.color, 0.2))}`,
      }}
    >
      {content}
      <KeyboardArrowDownIcon sx={{ color: colour }} />
    </ButtonBase>
  );
}

/**
 * A controlled text field that hands its parent the new string instead of the event. Leaving out
 * onChange disables it, which keeps a value without a handler from looking editable. Passing rows
 * makes it multiline with that minimum height, so the address with rows 3 starts three lines tall;
 * type and rows are left off the TextField altogether when not given.
 */
function EditField(props: {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  disabled?: boolean;
  type?: string;
  rows?: number;
}) {
  return (
    <TextField
      fullWidth
      variant="filled"
      label={props.label}
      placeholder="Enter"
      value={props.value}
      disabled={props.disabled === true || !props.onChange}
      onChange={(event) => props.onChange?.(event.target.value)}
      {...(props.type !== undefined && { type: props.type })}
      {...(props.rows !== undefined && { multiline: true, minRows: props.rows })}
      sx={{ mb: 1.5 }}
    />
  );
}

/**
 * The signed-in user's profile: name, role, shop, number and greeting line. The name and number are saved
 * to the user's record and the session is refreshed from the backend's answer; the greeting line is saved
 * the moment it is picked, apart from "Save".
 */
export function ProfileScreen() {
  const navigate = useNavigate();
  // Tested for being present in back, which uses it to tell a screen shown inside the tab shell
  // from one opened as a route of its own.
  const tabShell = useTabShell();
  const providers = useCoreProviders();
  // Listening to auth redraws the header and the detail rows when the session's user changes, for
  // instance after a save.
  const auth = useListenable(useAuthProvider());
  const shops = useListenable(providers.shopSelectionProvider);
  const mounted = useMounted();
  const theme = useTheme();
  const user = auth.user;
  const [editing, setEditing] = useState(false);
  // The profile's write while the screen is open: a save whose answer was lost is sent again under its key,
  // and the card says it is checking meanwhile.
  const write = useWrite();
  // One flag disables the draft's fields and both buttons during a write, so the draft cannot
  // drift from what was sent.
  const saving = write.busy;
  // The initialiser runs only on the first render. Later changes to user do not reach the draft by
  // themselves, which is why Edit, Cancel and a finished save each copy it again.
  const [draft, setDraft] = useState<ProfileDraft>(() => profileDraftOf(user));
  const [choosingTagLine, setChoosingTagLine] = useState(false);
  const shopName = shops.selectedShop?.name ?? '';
  // Empty or absent parts are dropped before joining: "Asha" with no last name gives "Asha"
  // without a trailing space, and no user at all gives an empty heading.
  const name = [user?.firstName, user?.lastName].filter(Boolean).join(' ');
  // Returns a handler for one field: edit('phone') gives a function that replaces phone and keeps
  // the other fields. It builds on the draft of the current render, so one event should change one
  // field.
  const edit = (field: keyof ProfileDraft) => (value: string) => setDraft({ ...draft, [field]: value });

  // Inside the tab shell, going back means showing the home tab; elsewhere it steps back one entry
  // in the router's history.
  const back = () => {
    if (tabShell) tabShell.switchToHomeTab();
    else void navigate(-1);
  };

  // Typed text is thrown away by copying the user again. A tag line picked in the meantime stays,
  // since it was never part of the draft.
  const cancel = () => {
    setDraft(profileDraftOf(user));
    setEditing(false);
  };

  // Compares the draft with the user and then takes one of three ways: an invalid draft shows its
  // message and keeps the form open, an unchanged one closes the form without a request, and a
  // changed one is sent.
  const save = async () => {
    if (!user) return;
    const check = checkProfileDraft(user, draft);
    if (check.kind === 'invalid') {
      SnackbarHost.instance.show('error', check.message, NOTICE_MS);
      return;
    }
    if (check.kind === 'unchanged') {
      setEditing(false);
      return;
    }
    // Only the changes found by the check are sent, not the whole draft. The intent that the hook
    // supplies has to be passed on, as it ties the request to this write when it is sent again.
    const result = await write.run((intent) => auth.updateProfile(check.changes, intent));
    // Without a result there is no outcome to report, and after leaving the screen its state and
    // notices no longer matter, so both cases end silently.
    if (!result || !mounted.current) return;
    onOutcome(result, {
      done: ({ text }) => {
        // Reads auth.user afresh, because user was captured by the render in which Save was
        // pressed and still holds the values from before the update.
        setDraft(profileDraftOf(auth.user));
        setEditing(false);
        SnackbarHost.instance.show('success', text, NOTICE_MS);
      },
      // A profile change is never queued (it names the user); should one be, the form stays as typed.
      queued: ({ text }) => SnackbarHost.instance.show('info', text, NOTICE_MS),
      // The form stays open with the draft untouched, so the user can correct it or press Save
      // again without retyping.
      failed: ({ text }) => SnackbarHost.instance.show('error', text, NOTICE_MS),
    });
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', p: 2, gap: 1 }}>
        <IconButton
          aria-label="Back"
          onClick={back}
          sx={{
            bgcolor: 'primary.dark',
            color: 'primary.contrastText',
            '&:hover': { bgcolor: 'primary.main' },
          }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center', fontWeight: 800, mr: 5 }}>
          View Profile
        </Typography>
      </Box>

      <Box sx={{ px: 2, pb: 6, maxWidth: 720, mx: 'auto' }}>
        <Card sx={{ borderRadius: 3, overflow: 'visible', pb: 2 }}>
          <Box
            sx={{
              height: 100,
              borderRadius: '12px 12px 0 0',
              background: `linear-gradient(135deg, ${theme.palette.primary.dark}, ${theme.palette.primary.light})`,
            }}
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: '-45px', px: 2 }}>
            <Avatar
              sx={{
                width: 90,
                height: 90,
                border: '4px solid',
                borderColor: 'background.paper',
                bgcolor: 'grey.300',
              }}
            >
              <PersonIcon sx={{ fontSize: 56, color: 'grey.700' }} />
            </Avatar>
            <Typography component="h2" variant="h6" sx={{ fontWeight: 800, mt: 1, textAlign: 'center' }}>
              {name}
            </Typography>
            <Typography color="text.secondary">{formatRole(user?.role)}</Typography>
            {shopName && <Typography variant="body2">{shopName}</Typography>}
            <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
              {editing ? (
                <>
                  <Button variant="outlined" disabled={saving} onClick={cancel}>
                    Cancel
                  </Button>
                  <Button variant="contained" disabled={saving} onClick={() => void save()}>
                    <BusyLabel busy={saving} label="Save" />
                  </Button>
                </>
              ) : (
                <Button
                  variant="outlined"
                  disabled={!user}
                  onClick={() => {
                    // Copies the user as it is now, since it may have loaded or changed after the
                    // screen's first render; without this the form could open with old values, and
                    // saving would compare those with the current user.
                    setDraft(profileDraftOf(user));
                    // eslint-disable-next-line no-restricted-syntax -- turns the card into its form, opens nothing
                    setEditing(true);
                  }}
                >
                  Edit
                </Button>
              )}
            </Box>
            <WriteCheckingNote checking={write.checking} />
          </Box>
        </Card>

        <Card variant="outlined" sx={{ borderRadius: 3, p: 2, mt: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <PeopleIcon color="primary" />
            <Typography component="h2" sx={{ fontWeight: 800 }}>
              Personal Details
            </Typography>
          </Box>
          {editing ? (
            <Box component="form" onSubmit={(event) => event.preventDefault()}>
              <EditField
                label="First Name"
                value={draft.firstName}
                disabled={saving}
                onChange={edit('firstName')}
              />
              <EditField
                label="Last Name"
                value={draft.lastName}
                disabled={saving}
                onChange={edit('lastName')}
              />
              <EditField label="Email" value={user?.email ?? ''} disabled />
              <EditField
                label="Phone"
                type="tel"
                value={draft.phone}
                disabled={saving}
                onChange={edit('phone')}
              />
              <Typography sx={{ fontWeight: 700, mb: 0.5 }}>Tag Line</Typography>
              <TagLineChip onOpen={() => setChoosingTagLine(true)} />
              <Box sx={{ mt: 1.5 }}>
                <EditField
                  label="Address"
                  value={draft.address}
                  rows={3}
                  disabled={saving}
                  onChange={edit('address')}
                />
              </Box>
            </Box>
          ) : (
            <>
              <InfoRow label="Email">{user?.email || '-'}</InfoRow>
              <InfoRow label="Mobile">{user?.phone || '-'}</InfoRow>
              <InfoRow label="Shop Name">{shopName || '-'}</InfoRow>
              <InfoRow label="Tag Line">
                <TagLineChip />
              </InfoRow>
              <InfoRow label="Address">{user?.address || '-'}</InfoRow>
            </>
          )}
        </Card>

        <Box sx={{ mt: 2 }}>
          <LinkTile
            icon={<ShieldOutlinedIcon />}
            title="Security"
            subtitle="Password, 2FA, biometric"
            onOpen={() => void navigate('/security')}
          />
          <LinkTile
            icon={<DevicesIcon />}
            title="Linked Devices"
            subtitle="Manage your logged-in devices"
            onOpen={() => void navigate('/linked-devices')}
          />
        </Box>

        <Box
          component="section"
          aria-labelledby="danger-zone"
          sx={{ mt: 2, p: 2, borderRadius: 3, border: 1, borderColor: 'error.light' }}
        >
          <Typography id="danger-zone" component="h2" sx={{ fontWeight: 800, color: 'error.main' }}>
            Danger Zone
          </Typography>
          <Typography variant="body2" sx={{ my: 1 }}>
            Once you delete your account, there is no going back.
          </Typography>
          <Button
            fullWidth
            variant="outlined"
            color="error"
            startIcon={<DeleteOutlineIcon />}
            onClick={() => void navigate('/delete-account')}
          >
            Delete Account
          </Button>
        </Box>
      </Box>

      {choosingTagLine && (
        <TagLineSheet
          provider={providers.tagLineProvider}
          title="Choose Your Tag Line"
          subtitle="Pick a greeting that feels like you"
          onClose={() => setChoosingTagLine(false)}
        />
      )}
    </Box>
  );
}
