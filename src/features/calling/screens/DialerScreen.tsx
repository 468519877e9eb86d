/*
 * Lists the colleagues the user may call, narrows them by a typed search and opens the in-call
 * screen for the one chosen. DialerScreen reads the directory from the query cache, filters it
 * with matchesDirectoryQuery on each render and passes the rest to a virtual list of DirectoryTile
 * rows. Nothing is dialled here: a tap only navigates with the callee's details, built by
 * inCallLocation. A failed or repeated read leaves the colleagues already held on screen, whether
 * it came from a pull or from the query's own timer.
 */
import { roleLabel } from '@/core/permissions/roleLabel';
import CallIcon from '@mui/icons-material/Call';
import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import SearchIcon from '@mui/icons-material/Search';
import ShieldIcon from '@mui/icons-material/Shield';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import type { DirectoryUser } from '@/features/calling/models/callDirectory';
import { callKeys, useCallDirectory } from '@/features/calling/queries/callQueries';
import { inCallLocation } from '@/features/calling/services/inCallRoute';
import { callAvatarGradient, callInitials } from '@/features/calling/widgets/callFormat';
import { canPop } from './InCallScreen';
import { statusTint } from '@/core/theme/statusTint';

/** Whether a colleague matches the search: name, user name, business name or role, in any case. */
export function matchesDirectoryQuery(user: DirectoryUser, query: string): boolean {
  // The query must arrive trimmed and lower-cased, as DialerScreen prepares it, because only the
  // fields are lower-cased here: 'rav' finds "Ravi Yadav", 'Rav' would find nobody.
  if (!query) return true;
  // Fields are tested one by one, so a search that runs from the name into the role matches
  // nothing. The role compared is the raw value, not the label shown on the chip.
  return [user.name, user.username ?? '', user.businessName ?? '', user.role].some((field) =>
    field.toLowerCase().includes(query),
  );
}

/**
 * The green dot follows online, while the call button follows canReceive alone, so a colleague who
 * is offline can still be rung. The hints exclude each other: canReceive false gives
 * "Unavailable", and "Open app to receive" needs canReceive true with both online and hasDevice
 * false. Someone offline with a device gets neither hint.
 */
function DirectoryTile({ user, onCall }: { user: DirectoryUser; onCall: () => void }) {
  // The person's colour darkened to its gradient's second shade, so that white initials keep 3:1 on every one.
  const colour = callAvatarGradient(user.id)[1];
  // `||` and not `??`, because the directory reader may give an empty name, which should fall
  // through to the user name and then to the generic word. The call button's spoken label uses the
  // same title.
  const title = user.name || user.username || 'Teammate';
  return (
    <Paper
      variant="outlined"
      data-testid="teammate"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mx: 2, mb: '6px', borderRadius: 3 }}
    >
      <Badge
        overlap="circular"
        variant="dot"
        invisible={!user.online}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        sx={{
          '& .MuiBadge-badge': {
            bgcolor: 'success.main',
            border: 2,
            borderColor: 'background.paper',
            width: 12,
            height: 12,
            borderRadius: '50%',
          },
        }}
      >
        <Avatar sx={{ bgcolor: colour, color: 'common.white', fontWeight: 700 }} aria-hidden>
          {callInitials(user.name)}
        </Avatar>
      </Badge>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {title}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 0.25 }}>
          {user.username && <Typography variant="caption">@{user.username}</Typography>}
          {user.businessName && (
            <Typography variant="caption" color="text.secondary">
              {user.businessName}
            </Typography>
          )}
          {user.role && <Chip size="small" label={roleLabel(user.role)} sx={{ height: 20 }} />}
          {!user.canReceive && (
            <Typography variant="caption" color="text.secondary">
              Unavailable
            </Typography>
          )}
          {user.canReceive && !user.online && !user.hasDevice && (
            <Chip
              size="small"
              label="Open app to receive"
              sx={{ height: 20, bgcolor: statusTint('warning', 0.1), color: 'warning.main' }}
            />
          )}
        </Box>
      </Box>
      <IconButton
        aria-label={`Call ${title}`}
        disabled={!user.canReceive}
        onClick={onCall}
        sx={{ color: 'success.main' }}
      >
        <CallIcon />
      </IconButton>
    </Paper>
  );
}

/** The colleagues the user can call, with a search, and the ways to the history and the reliability check. */
export function DialerScreen() {
  const navigate = useNavigate();
  const [text, setText] = useState('');
  // Normalised once per render for the filter, while the field keeps the text exactly as typed. A
  // search of spaces alone becomes '' and lists everyone.
  const query = text.trim().toLowerCase();
  // Uses the same key as dialerFirstReads, so a read begun at the tap is joined and not sent
  // twice. While the screen is mounted the query also repeats by itself each minute.
  const directory = useCallDirectory();
  // Before the first answer data is undefined and the filter works on an empty list; the branches
  // below test directory.data itself, so this is not mistaken for having no colleagues.
  const users = (directory.data ?? []).filter((user) => matchesDirectoryQuery(user, query));
  const queryClient = useQueryClient();
  // Shared by the list, which attaches it to its scroller, and the pull hook, which receives the
  // same ref.
  const listRef = useRef<HTMLDivElement>(null);
  // A pull reads the colleagues and their presence again; the rows shown stay until the answer comes.
  const pull = usePullToRefresh(
    () => void queryClient.invalidateQueries({ queryKey: callKeys.directory() }),
    listRef,
  );

  let body;
  // isPending holds only until the first read has ended. Later rereads keep data defined, so they
  // do not bring the spinner back over the rows.
  if (directory.data === undefined && directory.isPending) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading teammates" />
      </Box>
    );
  } else if (directory.data === undefined || (directory.isError && directory.data.length === 0)) {
    // Reached when the first read failed, or when a reread failed over an empty directory, where
    // there are no rows worth keeping. The length tested is that of the whole directory and not of
    // the filtered users, so a search without matches does not turn a failed reread into the full
    // panel.
    body = <QueryFailurePanel query={directory} what="your teammates" />;
  } else {
    // An empty directory and a search without matches both end here, and the list's empty state
    // tells them apart by whether query is set. With rows held and a failed reread, the compact
    // panel sits above them, and calling still works from the older data.
    body = (
      <>
        {/* A refresh that failed keeps the teammates held and says so. */}
        {directory.isError && (
          <Box sx={{ px: 2, pb: 1 }}>
            <QueryFailurePanel compact query={directory} what="your teammates" />
          </Box>
        )}
        <VirtualList
          aria-label="Teammates"
          scrollRef={listRef}
          items={users}
          itemKey={(user) => user.id}
          estimatedRowHeight={82}
          renderItem={(user) => (
            <DirectoryTile
              user={user}
              onCall={() =>
                void navigate(
                  inCallLocation({
                    calleeId: user.id,
                    peerName: user.name,
                    type: 'internal',
                    incoming: false,
                  }),
                )
              }
            />
          )}
          empty={
            <EmptyState
              icon={<GroupsIcon />}
              title={query ? 'No teammates match your search' : 'No teammates yet'}
            />
          }
        />
      </>
    );
  }

  // The search field stands outside body, so it keeps its text and focus while the spinner, panel
  // and list replace one another. The pull handlers sit on the box around body and not on the list
  // itself, so they stay attached through those changes too.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CustomAppBar
        title="Team Calls"
        onBack={canPop() ? () => void navigate(-1) : undefined}
        actions={
          <>
            <Tooltip title="Call reliability">
              <IconButton
                aria-label="Call reliability"
                onClick={() => void navigate('/team-calls/reliability')}
              >
                <ShieldIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Call history">
              <IconButton aria-label="Call history" onClick={() => void navigate('/team-calls/history')}>
                <HistoryIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ px: 2, py: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search teammates"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search teammates' },
            input: {
              sx: { borderRadius: 99 },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box
        data-testid="teammates-pull"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        {...pull}
      >
        {body}
      </Box>
    </Box>
  );
}
