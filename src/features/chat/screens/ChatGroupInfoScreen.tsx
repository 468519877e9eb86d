/*
 * Draws one group's details as a full-screen dialog and sends the edits made there: rename, mute,
 * add, remove and leave. The details come from one load, run at mount, on retry and after a
 * successful edit, so what is shown is the backend's answer and not a locally patched copy.
 * Rename, mute and removal share one routine that holds the busy flag, words a refusal and records
 * that something changed. Leaving has its own path, since it ends in closing instead of a reload.
 * The questions before removing and leaving are promises kept in state and settled by the dialog's
 * buttons.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import GroupsIcon from '@mui/icons-material/Groups';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import type { ChatApi } from '@/features/chat/ChatApi';
import { ChatGroupInfo, ChatGroupMember, ChatPerson } from '@/features/chat/models/chatRecords';
import { CHAT_DANGER, avatarFill, initials, type ChatColors } from '@/features/chat/chatTheme';
import { ChatPageBar } from '@/features/chat/widgets/ChatPageBar';
import { NewChatSheet } from './NewChatSheet';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { twoDigits } from '@/core/dates/dateTexts';
import { ChatLoadFailure } from '@/features/chat/widgets/ChatLoadFailure';

function snack(text: string): void {
  SnackbarHost.instance.show('info', text, 4000);
}

/** Day/month/year with two-digit day and month, in local time. */
export function infoDate(t: Date): string {
  // `getMonth` counts from 0, so March gives 2 and needs the added 1 to read 03. The day and the
  // year count as people write them.
  return `${twoDigits(t.getDate())}/${twoDigits(t.getMonth() + 1)}/${t.getFullYear()}`;
}

/**
 * A question on screen together with the `resolve` of the promise its asker awaits. Whoever clears
 * it from state has to call `resolve` first, or the waiting removal or leave stays suspended.
 */
type Confirm = { title: string; text: string; yes: string; resolve: (yes: boolean) => void };

/**
 * A group's details: name, kind, members and the mute switch; renaming, removing members and leaving as the
 * backend allows. Closes with whether anything changed (leaving says so, and asks the conversation to close).
 */
export function ChatGroupInfoScreen({
  api,
  groupId,
  groupName,
  colors,
  onClose,
  onLeft,
}: {
  api: ChatApi;
  groupId: string;
  /** The name the add-people sheet shows while no details are loaded. */
  groupName: string;
  colors: ChatColors;
  onClose: (changed: boolean) => void;
  /**
   * Called after the backend accepted the leave, in place of `onClose`. The caller must then both
   * hide this screen and move away from the conversation.
   */
  onLeft: () => void;
}) {
  // Undefined until a load succeeds. A later failed load keeps the old details here, but the body
  // tests `error` first and shows the failure in their place; the add-people sheet can still take
  // its name from them.
  const [info, setInfo] = useState<ChatGroupInfo>();
  const [loading, setLoading] = useState(true);
  // `refused` marks a 403, for which the failure view gets no retry handler. Other failures keep
  // the retry.
  const [error, setError] = useState<{ reason: string; refused: boolean }>();
  // True while an edit's request is out; it disables the edit buttons, the mute switch and the
  // leave row. It is already false again while the reload after an edit runs.
  const [busy, setBusy] = useState(false);
  const [confirm, setConfirm] = useState<Confirm>();
  // The name the rename dialog opens with; undefined means the dialog is closed. The render tests
  // against undefined and not for truth, so a group with an empty name can still be renamed.
  const [renaming, setRenaming] = useState<string>();
  const [adding, setAdding] = useState(false);
  // A ref, because nothing drawn depends on it and the close handlers must read its value at the
  // moment of closing. It is set to true by an edit and not set back, so several edits still
  // report one change.
  const changed = useRef(false);
  // Turned false by the effect's cleanup when the screen goes away. `load`, `change` and `leave`
  // test it once their request has answered, so a late answer neither sets state nor shows a
  // message for a closed screen.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Fetches the details and replaces `info` or `error`. It ends the spinner but does not start it,
  // so a reload after an edit keeps the old details in view until the answer comes. Its identity
  // changes with `api` and `groupId`, which makes the effect below load again for another group.
  const load = useCallback(async () => {
    const result = await api.groupInfo(groupId);
    if (!live.current) return;
    setLoading(false);
    if (result.value) {
      // The earlier error has to be cleared along with storing the details, since the body would
      // go on showing the failure while `error` is set.
      setInfo(result.value);
      setError(undefined);
    } else {
      // A 403 gets a fixed sentence, whatever text the backend sent. A 500 with its own error text
      // shows that text, and one without any shows the general fallback.
      const refused = result.status === 403;
      setError({
        reason: refused ? 'Is group tak pahunch nahi.' : (result.error ?? 'Jaankari nahi mili'),
        refused,
      });
    }
  }, [api, groupId]);
  useEffect(() => {
    // The first answer ends the spinner; the load itself sets no state before its answer arrives.
    void Promise.resolve().then(load);
  }, [load]);

  // Puts a question on screen and returns a promise for its answer: true from the confirming
  // button, false from the other button or from closing the dialog. The caller can therefore
  // simply await it in the middle of its own steps.
  const ask = (title: string, text: string, yes: string) =>
    new Promise<boolean>((resolve) => setConfirm({ title, text, yes, resolve }));

  // The common course of an edit: busy on, request, busy off, then either the refusal's text or a
  // reload followed by the `done` text. `refused` gets the status and the backend's error, so each
  // edit can word its own failure.
  const change = async (
    request: () => Promise<{ value?: unknown; status: number; error?: string }>,
    done: string,
    refused: (status: number, error: string | undefined) => string,
  ) => {
    setBusy(true);
    const result = await request();
    if (!live.current) return;
    setBusy(false);
    // Failure means exactly undefined. An answer of false or null would count as done, so a
    // request passed in here must leave `value` out when it was refused.
    if (result.value === undefined) {
      snack(refused(result.status, result.error));
      return;
    }
    // Recorded before the reload, so closing the screen while the reload is still running already
    // reports the change.
    changed.current = true;
    await load();
    // Tested again because the reload was a second wait. The edit itself has succeeded by now, so
    // its text is shown even when the reload failed.
    if (live.current) snack(done);
  };

  // Asks first, with a text that depends on how the member came in: one who is in by rule is
  // described as leaving this group alone, the others as losing sight of it. A "no" returns before
  // any request is sent.
  const remove = async (m: ChatGroupMember) => {
    const text = ChatGroupMember.isAuto(m)
      ? `${m.name} is dukaan ke niyam se apne aap andar hai. Hataane par sirf is group se bahar hoga — purane message uske paas rahenge.`
      : 'Hataane par ye group inhe dikhna band ho jayega. Purane message inke paas rahenge.';
    if (!(await ask(`${m.name} ko hataayein?`, text, 'Hatao'))) return;
    await change(
      () => api.removeMember(groupId, m.userId),
      `${m.name} hata diya gaya`,
      (status, e) => (status === 403 ? 'Iski ijazat nahi hai' : (e ?? 'Nahi hata')),
    );
  };

  // Closes the dialog first, whether it was accepted or cancelled. Cancelling passes undefined,
  // which becomes an empty string and ends here like a blank name. With the present name "Team",
  // the input "  Team " trims to the same name and sends nothing, while "Team 2" is sent.
  const rename = async (name: string | undefined) => {
    setRenaming(undefined);
    const trimmed = name?.trim() ?? '';
    if (!info || trimmed === '' || trimmed === info.name) return;
    await change(
      () => api.renameGroup(groupId, trimmed),
      'Naam badal gaya',
      (status, e) => (status === 403 ? 'Iski ijazat nahi hai' : (e ?? 'Naam nahi badla')),
    );
  };

  // The switch draws `info.muted`, so it moves when the reload after the request brings the new
  // value, not at the tap. A refusal leaves it where it was. Muting passes through `change` and so
  // also counts as a change on close.
  const toggleMute = async (muted: boolean) => {
    if (busy || !info) return;
    await change(
      () => api.setMute(groupId, muted),
      muted ? 'Ghanti band — is group ke message par awaaz nahi aayegi' : 'Ghanti chalu',
      (_status, e) => e ?? 'Nahi badla',
    );
  };

  // Undefined from the sheet means it was closed without a result, so nothing is reloaded. Any
  // other string, even an empty one, marks a change and fetches the members again.
  const peopleAdded = async (result: string | undefined) => {
    setAdding(false);
    if (result === undefined) return;
    changed.current = true;
    await load();
  };

  // Does not use `change`: after leaving there are no details to reload, and the way out is
  // `onLeft` instead of a message. The group's name in the question comes from the loaded details,
  // so nothing happens before they are there.
  const leave = async () => {
    if (!info) return;
    const yes = await ask(
      `"${info.name}" chhod dein?`,
      'Iske baad ye chat aapko nahi dikhegi. Purane message baaki logon ke paas rahenge.',
      'Chhod do',
    );
    if (!yes) return;
    setBusy(true);
    const result = await api.leaveGroup(groupId);
    if (!live.current) return;
    setBusy(false);
    // Stricter than the test in `change`: here any falsy value, not just undefined, counts as a
    // failed leave and keeps the screen open.
    if (!result.value) {
      snack(result.error ?? 'Nahi chhoot paya');
      return;
    }
    onLeft();
  };

  // False while no details are loaded. For a conversation of two it swaps the group icon for
  // initials and leaves out the member count and the leave row; renaming and adding people depend
  // on `canManage` instead.
  const isDM = info ? ChatGroupInfo.isDM(info) : false;
  return (
    <DialogFrame fullScreen onClose={() => onClose(changed.current)} labelledBy="chat-info-title" plain>
      <ChatPageBar onBack={() => onClose(changed.current)}>
        <Typography id="chat-info-title" component="h2" sx={{ fontWeight: 600 }}>
          Group ke baare me
        </Typography>
      </ChatPageBar>
      <Box
        sx={{
          flex: 1,
          overflow: 'auto',
          bgcolor: colors.wallpaper,
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {loading ? (
          <CircularProgress sx={{ m: 4, alignSelf: 'center' }} aria-label="Jaankari aa rahi hai" />
        ) : error || !info ? (
          <ChatLoadFailure
            reason={error?.reason ?? 'Jaankari nahi mili'}
            color={colors.textMuted}
            onRetry={
              error?.refused
                ? undefined
                : () => {
                    // `load` does not raise the spinner itself, so a retry has to do it here;
                    // otherwise the old failure would stay in view until the new answer.
                    setLoading(true);
                    void load();
                  }
            }
          />
        ) : (
          <>
            <Paper sx={{ p: 2, textAlign: 'center' }}>
              <Avatar sx={{ width: 72, height: 72, mx: 'auto', bgcolor: avatarFill(info.id || info.name) }}>
                {isDM ? initials(info.name) : <GroupsIcon fontSize="large" />}
              </Avatar>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, mt: 1 }}>
                <Typography variant="h6">{info.name}</Typography>
                {info.canManage && (
                  <IconButton
                    aria-label="Naam badlo"
                    title="Naam badlo"
                    disabled={busy}
                    onClick={() => setRenaming(info.name)}
                  >
                    <EditIcon fontSize="small" />
                  </IconButton>
                )}
              </Box>
              <Typography sx={{ color: colors.textMuted }}>{ChatGroupInfo.kindLabel(info)}</Typography>
              {!isDM && (
                <Typography variant="body2" sx={{ color: colors.textMuted }}>
                  {`${info.members.length} log`}
                  {info.createdBy !== '' ? ` · banaya: ${info.createdBy}` : ''}
                  {info.createdAt ? ` · ${infoDate(info.createdAt)}` : ''}
                </Typography>
              )}
            </Paper>
            <Paper>
              <List disablePadding>
                <ListItem
                  secondaryAction={
                    <Switch
                      checked={info.muted}
                      disabled={busy}
                      onChange={(e) => void toggleMute(e.target.checked)}
                      slotProps={{ input: { 'aria-label': 'Ghanti band' } }}
                    />
                  }
                >
                  <ListItemIcon>{info.muted ? <NotificationsOffIcon /> : <NotificationsIcon />}</ListItemIcon>
                  <ListItemText
                    primary="Ghanti band"
                    secondary={
                      info.muted ? 'Message aayenge, par awaaz nahi' : 'Naye message par awaaz aayegi'
                    }
                  />
                </ListItem>
              </List>
            </Paper>
            <Paper>
              <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5 }}>
                <Typography sx={{ flex: 1, fontWeight: 600 }}>
                  {isDM ? 'Aap dono' : `${info.members.length} log is group me`}
                </Typography>
                {info.canManage && (
                  <Button
                    size="small"
                    startIcon={<PersonAddIcon />}
                    disabled={busy}
                    onClick={() => setAdding(true)}
                    data-opens-overlay
                  >
                    Log jodo
                  </Button>
                )}
              </Box>
              <List>
                {info.members.map((m) => (
                  <ListItem
                    key={m.userId}
                    secondaryAction={
                      info.canManage && !m.isMe ? (
                        <IconButton
                          aria-label={`${m.name} ko group se hatao`}
                          title="Group se hatao"
                          disabled={busy}
                          onClick={() => void remove(m)}
                        >
                          <PersonRemoveIcon />
                        </IconButton>
                      ) : undefined
                    }
                  >
                    <ListItemAvatar>
                      <Avatar sx={{ bgcolor: avatarFill(m.userId || m.name), color: 'common.white' }}>
                        {initials(m.name)}
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText
                      primary={
                        <>
                          {m.name || '—'}
                          {m.isMe && (
                            <Typography
                              component="span"
                              variant="caption"
                              sx={{ color: colors.textMuted, ml: 0.5 }}
                            >
                              (aap)
                            </Typography>
                          )}
                        </>
                      }
                      secondary={`${ChatPerson.roleLabel(m.role)}${ChatGroupMember.isAuto(m) ? ' · dukaan ke niyam se' : ' · haath se joda gaya'}`}
                    />
                  </ListItem>
                ))}
              </List>
            </Paper>
            {!isDM && (
              <Paper>
                <ListItemButton disabled={busy} onClick={() => void leave()} sx={{ color: CHAT_DANGER }}>
                  <ListItemIcon>
                    <ExitToAppIcon sx={{ color: CHAT_DANGER }} />
                  </ListItemIcon>
                  <ListItemText primary="Group chhodo" secondary="Iske baad ye chat aapko nahi dikhegi" />
                </ListItemButton>
              </Paper>
            )}
            <Box sx={{ height: 24 }} />
          </>
        )}
      </Box>
      {confirm && (
        <DialogFrame open onClose={() => (confirm.resolve(false), setConfirm(undefined))} plain>
          <DialogTitle>{confirm.title}</DialogTitle>
          <DialogContent>{confirm.text}</DialogContent>
          <DialogActions>
            <Button onClick={() => (confirm.resolve(false), setConfirm(undefined))}>Rehne do</Button>
            <Button
              sx={{ color: CHAT_DANGER }}
              onClick={() => (confirm.resolve(true), setConfirm(undefined))}
            >
              {confirm.yes}
            </Button>
          </DialogActions>
        </DialogFrame>
      )}
      {adding && (
        <NewChatSheet
          api={api}
          addToGroupId={groupId}
          addToGroupName={info?.name ?? groupName}
          onClose={(result) => void peopleAdded(result)}
        />
      )}
      {renaming !== undefined && <RenameDialog initial={renaming} onDone={(name) => void rename(name)} />}
    </DialogFrame>
  );
}

/**
 * Edits its own draft and reports once: a string when accepted, undefined when cancelled or
 * closed. Trimming and the test for an unchanged name are left to `rename`. The limit of 80 is
 * held by the field's `maxLength` and by the cut in `onChange`; both count UTF-16 units, so many
 * emoji take two.
 */
function RenameDialog({ initial, onDone }: { initial: string; onDone: (name: string | undefined) => void }) {
  // `initial` is read at mount only. The parent removes the dialog after each use, so the next
  // opening starts again from the name passed then.
  const [name, setName] = useState(initial);
  return (
    <DialogFrame open onClose={() => onDone(undefined)} plain>
      <DialogTitle>Group ka naam</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={name}
          placeholder="jaise: Chowk Bazaar team"
          onChange={(e) => setName(e.target.value.slice(0, 80))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onDone(name);
          }}
          helperText={`${name.length}/80`}
          slotProps={{ htmlInput: { maxLength: 80, 'aria-label': 'Group ka naam' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(undefined)}>Rehne do</Button>
        <Button onClick={() => onDone(name)}>Badlo</Button>
      </DialogActions>
    </DialogFrame>
  );
}
