/*
 * Shows past calls one page at a time and lets a row start a call back to the other party.
 * CallHistoryScreen holds the page number and the user's id: the number picks the query and its
 * cached answer, while the id goes through HistoryTile to historyView, which settles the
 * direction. The id is read separately from the calls, so rows may be drawn before it is known and
 * change direction afterwards. Loading, failure, empty and filled states are told apart by one
 * chain of conditions whose order matters.
 */
import CallIcon from '@mui/icons-material/Call';
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { AuthService } from '@/core/services/AuthService';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import type { CallHistoryEntry } from '@/features/calling/models/callHistory';
import { callHistoryQuery, callKeys, useCallHistory } from '@/features/calling/queries/callQueries';
import { inCallLocation } from '@/features/calling/services/inCallRoute';
import {
  historyDurationLabel,
  historyPageCount,
  historyStatusLabel,
  historyTimeLabel,
  isMissedLike,
} from '@/features/calling/widgets/callFormat';
import { canPop } from './InCallScreen';
import { statusTint } from '@/core/theme/statusTint';

/** The other party and direction of a call, seen from the user (incoming while the user is not known yet). */
export function historyView(entry: CallHistoryEntry, userId: string | undefined) {
  // For a call from u1 to u2, user u1 sees it as outgoing with u2 as the other party, and u2 sees
  // it as incoming from u1. The explicit undefined check keeps an unknown user from ever counting
  // as the caller.
  const outgoing = userId !== undefined && userId === entry.callerId;
  return {
    outgoing,
    otherId: outgoing ? entry.calleeId : entry.callerId,
    otherName: outgoing ? entry.calleeName : entry.callerName,
  };
}

function HistoryTile({ entry, userId }: { entry: CallHistoryEntry; userId: string | undefined }) {
  const navigate = useNavigate();
  const { outgoing, otherId, otherName } = historyView(entry, userId);
  // A missed-like status wins over direction, so an unanswered outgoing call is tinted as an error
  // if isMissedLike accepts its status. The arrow icon below still follows the direction alone.
  const tone = isMissedLike(entry.status) ? 'error' : outgoing ? 'info' : 'success';
  // Empty parts are dropped before joining, so a call without a duration label leaves no doubled
  // separator.
  const subtitle = [historyStatusLabel(entry), historyDurationLabel(entry), entry.type]
    .filter(Boolean)
    .join(' · ');
  // A call back needs both an id to dial and a name to show on the call screen. With either one
  // empty the row is drawn as plain content without a button.
  const tappable = otherId !== '' && otherName !== '';
  // Built once because the tappable and the plain row show the same content and differ just in
  // their wrapper.
  const content = (
    <>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: `${tone}.main`,
          bgcolor: statusTint(tone, 0.1),
        }}
      >
        {outgoing ? <CallMadeIcon fontSize="small" /> : <CallReceivedIcon fontSize="small" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {otherName || 'Unknown'}
        </Typography>
        <Typography variant="caption" color="text.secondary" noWrap component="p">
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography variant="caption" color="text.secondary" component="p">
          {historyTimeLabel(entry)}
        </Typography>
        <CallIcon sx={{ fontSize: 16, color: 'success.main' }} aria-hidden />
      </Box>
    </>
  );
  return (
    <Paper
      variant="outlined"
      component="li"
      sx={{ borderRadius: 3, mb: '6px', listStyle: 'none', overflow: 'hidden' }}
    >
      {tappable ? (
        <ButtonBase
          aria-label={`Call ${otherName} back`}
          onClick={() =>
            void navigate(
              inCallLocation({
                calleeId: otherId,
                peerName: otherName,
                type: entry.type || 'internal',
                incoming: false,
              }),
            )
          }
          sx={{ width: '100%', display: 'flex', gap: 1.5, p: 1.5 }}
        >
          {content}
        </ButtonBase>
      ) : (
        <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, alignItems: 'center' }}>{content}</Box>
      )}
    </Paper>
  );
}

/** The user's past calls, twenty to a page, with direction, outcome, length and time; a row calls back. */
export function CallHistoryScreen() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // Starts at 1 so that the first render asks for the same key that historyFirstReads prefetches.
  // Moving to another page changes the key, and a page not held yet shows the spinner while pages
  // already read come straight from the cache.
  const [page, setPage] = useState(1);
  const [userId, setUserId] = useState<string | undefined>(undefined);
  const query = callHistoryQuery(page);
  const history = useCallHistory(query);

  // Runs once per mount, as the empty dependency list says. Until the id arrives userId is
  // undefined and historyView treats each row as incoming.
  useEffect(() => {
    let mounted = true;
    void AuthService.fromCache()
      .then((auth) => auth.getUserId())
      .then((id) => {
        // The lookup cannot be cancelled, so an id that arrives after the screen has gone is
        // dropped here.
        if (mounted) setUserId(id);
      });
    return () => {
      mounted = false;
    };
  }, []);

  // The 0 stands in while there is no answer; the page count is shown only in the last branch
  // below, where the data exists.
  const pages = historyPageCount(history.data?.total ?? 0);
  let body;
  // Tested first because data is undefined both while loading and after a failed first read;
  // isPending separates the two.
  if (history.data === undefined && history.isPending) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading history" />
      </Box>
    );
  } else if (history.data === undefined || (history.isError && history.data.calls.length === 0)) {
    // Also taken when a refresh fails over a held but empty page, since "No calls yet" could then
    // be out of date. A failure over a page with rows falls through to the last branch, which
    // keeps them.
    body = <QueryFailurePanel query={history} what="your call history" />;
  } else if (history.data.calls.length === 0) {
    body = <EmptyState icon={<CallIcon />} title="No calls yet" />;
  } else {
    body = (
      <>
        {/* A refresh that failed keeps the page held and says so. */}
        {history.isError && (
          <Box sx={{ px: 2, pt: 1 }}>
            <QueryFailurePanel compact query={history} what="your call history" />
          </Box>
        )}
        <PullToRefresh
          onRefresh={() => {
            // The key is a prefix of each page's key, so the pages held are all marked stale: the
            // one on screen is read again now, the others when next opened. Without this they
            // would stay as they are, because their staleTime is Infinity. The pull's promise
            // resolves at once and does not wait for the answer.
            void queryClient.invalidateQueries({ queryKey: callKeys.historyAll() });
            return Promise.resolve();
          }}
        >
          <Box component="ul" aria-label="Calls" sx={{ m: 0, p: 2 }}>
            {history.data.calls.map((entry, index) => (
              <HistoryTile key={entry.id || index} entry={entry} userId={userId} />
            ))}
          </Box>
        </PullToRefresh>
        <Box
          component="nav"
          aria-label="Pages"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: 2,
            py: 1,
            borderTop: 1,
            borderColor: 'divider',
          }}
        >
          <Button disabled={page < 2} onClick={() => setPage(page - 1)}>
            Prev
          </Button>
          <Typography variant="body2">{`Page ${page} of ${pages}`}</Typography>
          <Button disabled={page >= pages} onClick={() => setPage(page + 1)}>
            Next
          </Button>
        </Box>
      </>
    );
  }

  // minHeight 0 lets the middle box shrink below its content's height, so the list can scroll
  // inside the fixed-height screen instead of stretching it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CustomAppBar title="Call History" onBack={canPop() ? () => void navigate(-1) : undefined} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
