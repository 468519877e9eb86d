/*
 * Lists the user's chat groups with a search box and a button for starting a new chat, or shows a
 * lone group's conversation directly when drawn inside a tab. The route component creates the
 * controller, disposes it on unmount and supplies the function that draws that lone conversation.
 * The screen starts the load after mounting and redraws from the controller's loading, error and
 * groups fields, tested in that order. Tapping a row, finishing the new-chat sheet and a group
 * named in the address all lead to the same conversation path, with the group passed along as
 * navigation state.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddCommentIcon from '@mui/icons-material/AddComment';
import DescriptionIcon from '@mui/icons-material/Description';
import ForumIcon from '@mui/icons-material/Forum';
import GroupsIcon from '@mui/icons-material/Groups';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { SDUITabContext } from '@/core/sdui/SDUITabContext';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { chatServicesProvider } from '@/features/chat/chatServices';
import type { ChatGroupsController } from '@/features/chat/controllers/ChatGroupsController';
import { ChatGroup } from '@/features/chat/models/chatRecords';
import { groupPreview, groupStamp, matchesQuery, unreadBadge } from '@/features/chat/controllers/groupRows';
import { CHAT_ACCENT, avatarFill, initials } from '@/features/chat/chatTheme';
import type { ChatApi } from '@/features/chat/ChatApi';
import { ChatGroupScreen } from './ChatGroupScreen';
import { NewChatSheet } from './NewChatSheet';
import { SearchField } from '@/shared/widgets/SearchField';

/** The page of "/chat": the user's groups; "?group=" opens that group once the list has loaded. */
export function ChatGroupsRoute() {
  const services = useFeatureProvider(chatServicesProvider);
  // The initialiser form asks for a controller once per mount; calling groupsController() directly
  // in the body would ask for another on each render and lose the loaded list.
  const [controller] = useState(() => services.groupsController());
  const [params] = useSearchParams();
  useEffect(() => () => controller.dispose(), [controller]);
  const inTab = useContext(SDUITabContext);
  return (
    <ChatGroupsScreen
      controller={controller}
      api={services.api}
      // The shell's address is not the chat's: its query belongs to whatever other tab set it.
      openGroupId={inTab ? undefined : (params.get('group') ?? undefined)}
      inTab={inTab}
      single={(group, onNewChat) => (
        <ChatGroupScreen
          key={`chat-${group.id}`}
          group={group}
          services={services}
          embedded={{ onNewChat }}
        />
      )}
    />
  );
}

function conversationPath(group: ChatGroup): string {
  // The id is escaped so that it stays one path segment: "a/b" becomes "/chat/groups/a%2Fb".
  return `/chat/groups/${encodeURIComponent(group.id)}`;
}

export function ChatGroupsScreen({
  controller,
  api,
  openGroupId,
  inTab = false,
  single,
}: {
  controller: ChatGroupsController;
  api: ChatApi;
  openGroupId?: string;
  /** Drawn as a tab of the shell, which frames it: no way back, and the user's only group shown at once. */
  inTab?: boolean;
  /**
   * Without this function a lone group is listed as a row even in a tab. Its second argument lets
   * the embedded conversation open this screen's new-chat sheet, since the list's own button is
   * not drawn then.
   */
  single?: (group: ChatGroup, onNewChat: () => void) => ReactNode;
}) {
  const c = useListenable(controller);
  const navigate = useNavigate();
  const [query, setQuery] = useState('');
  // Set once the named group has been opened, so later renders don't navigate again. It is a ref
  // because changing it needs no redraw.
  const autoOpened = useRef(false);
  const [newChat, setNewChat] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  usePullToRefresh(() => void c.load(true), scroller);

  useEffect(() => {
    // Depends on the controller alone, so typing in the search box or opening the sheet does not
    // load again.
    void c.load();
  }, [c]);

  const open = (group: ChatGroup) => void navigate(conversationPath(group), { state: { group } });

  // Runs when the new-chat sheet closes, with the id of the group to open or undefined when there
  // is none. The list is reloaded in both cases.
  const newChatClosed = async (groupId: string | undefined) => {
    setNewChat(false);
    // Awaited before the lookup below, because a group that was just created can only be found
    // once the reloaded list holds it.
    await c.load(true);
    // The screen may have been left during the reload; navigating then would pull the user away
    // from wherever they went.
    if (c.isDisposed || !groupId) return;
    const found = c.groups.find((g) => g.id === groupId);
    if (found) open(found);
  };

  // Has no dependency list on purpose of the lookup: it runs after each render, so it tries again
  // whenever the controller reports a change. The first line makes the extra runs cheap.
  useEffect(() => {
    if (autoOpened.current || !openGroupId || c.loading) return;
    const found = c.groups.find((g) => g.id === openGroupId);
    // The latch stays unset here, so a group that is missing now is still opened if a later load
    // brings it.
    if (!found) return;
    autoOpened.current = true;
    // In place of the address that asked for it: back from the conversation must not land on a page that opens
    // it again.
    void navigate(conversationPath(found), { state: { group: found }, replace: true });
  });

  // Computed below the hooks because the early return that follows must not skip any of them. With
  // one group in a tab the conversation is drawn; once a second group arrives the length is 2 and
  // the same screen turns into the list.
  const only = inTab && single && !c.loading && !c.error && c.groups.length === 1 ? c.groups[0] : undefined;
  if (only && single) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {single(only, () => setNewChat(true))}
        {newChat && <NewChatSheet api={api} onClose={(id) => void newChatClosed(id)} />}
      </Box>
    );
  }

  // Filters only what is drawn. The checks below use c.groups, so "no groups yet" and "nothing
  // matches the search" stay separate messages.
  const shown = c.groups.filter((g) => matchesQuery(g, query));
  // Centred message used for the error, empty and no-match cases. The lines serve as React keys,
  // so they must differ from each other; `retry` adds the button and announces the block as an
  // alert.
  const block = (lines: string[], retry?: boolean) => (
    <Box role={retry ? 'alert' : undefined} sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }}>
      <ForumIcon sx={{ fontSize: 48, opacity: 0.5 }} />
      {lines.map((line) => (
        <Typography key={line}>{line}</Typography>
      ))}
      {retry && (
        <Button sx={{ mt: 2 }} variant="outlined" onClick={() => void c.load(true)}>
          Dobara koshish karo
        </Button>
      )}
    </Box>
  );

  let body;
  if (c.loading)
    body = <CircularProgress sx={{ m: 4, alignSelf: 'center' }} aria-label="Chat khul raha hai" />;
  else if (c.error) body = block([c.error], true);
  else if (c.groups.length === 0)
    body = block(['Abhi koi group nahi hai.', 'Apni dukaan ka group banne par yahan dikhega.']);
  else
    body = (
      <>
        <SearchField
          sx={{ m: 1.5 }}
          label="Group, naam ya message dhoondho"
          value={query}
          onChange={setQuery}
          clearLabel="Saaf karo"
        />
        {shown.length === 0 ? (
          block([
            'Kuchh nahi mila',
            `"${query.trim()}" kisi group ke naam, aakhri message`,
            'ya bhejne wale me nahi mila.',
          ])
        ) : (
          <VirtualList
            items={shown}
            itemKey={(g) => g.id}
            rowHeight={72}
            empty={null}
            focusable
            paddingEnd={88}
            renderItem={(g) => <GroupRow group={g} onOpen={() => open(g)} />}
          />
        )}
      </>
    );

  return (
    <Box
      sx={{
        ...(inTab ? { flex: 1, minHeight: 0, position: 'relative' } : { height: '100dvh' }),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CustomAppBar title="Chat" onBack={inTab ? undefined : () => void navigate(-1)} />
      <Box
        ref={scroller}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'auto' }}
      >
        {body}
      </Box>
      <Fab
        aria-label="Nayi baat"
        title="Nayi baat"
        onClick={() => setNewChat(true)}
        data-opens-overlay
        sx={{
          // In a tab it keeps to the tab's own frame, clear of the tab bar and its badges.
          position: inTab ? 'absolute' : 'fixed',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          bgcolor: CHAT_ACCENT,
          color: 'common.white',
          '&:hover': { bgcolor: CHAT_ACCENT },
        }}
      >
        <AddCommentIcon />
      </Fab>
      {newChat && <NewChatSheet api={api} onClose={(id) => void newChatClosed(id)} />}
    </Box>
  );
}

/**
 * One row of the list. Its height of 72 must equal the rowHeight given to VirtualList, and
 * border-box sizing keeps the bottom border inside that height. Since `all: 'unset'` strips the
 * button's native styles, the layout is spelled out again after it. The avatar colour comes from
 * the id, or from the name when the id is empty.
 */
function GroupRow({ group, onOpen }: { group: ChatGroup; onOpen: () => void }) {
  // When falsy, no badge is drawn and the time stamp stays grey; otherwise both take the accent
  // colour. The media icon is chosen separately: a camera for 'image', a document for any other
  // non-empty kind, nothing for ''.
  const badge = unreadBadge(group);
  return (
    <Box
      component="button"
      onClick={onOpen}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        height: 72,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        cursor: 'pointer',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Avatar sx={{ bgcolor: avatarFill(group.id || group.name) }}>
        {ChatGroup.isDM(group) ? initials(group.name) : <GroupsIcon />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {/* The row opens the conversation, where the whole name and the last message read in full. */}
          <Typography noWrap data-whole-on-tap sx={{ flex: 1, fontWeight: 600 }}>
            {group.name}
          </Typography>
          <Typography
            variant="caption"
            sx={badge ? { color: CHAT_ACCENT, fontWeight: 700 } : { color: 'text.secondary' }}
          >
            {groupStamp(group.lastAt)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
          {group.lastMediaKind === 'image' && <PhotoCameraIcon sx={{ fontSize: 16 }} />}
          {group.lastMediaKind !== '' && group.lastMediaKind !== 'image' && (
            <DescriptionIcon sx={{ fontSize: 16 }} />
          )}
          <Typography variant="body2" noWrap data-whole-on-tap sx={{ flex: 1 }}>
            {groupPreview(group)}
          </Typography>
          {group.muted && <NotificationsOffIcon sx={{ fontSize: 16 }} aria-label="Ghanti band" />}
          {badge && (
            <Box
              aria-label={`${badge} naye message`}
              sx={{
                bgcolor: CHAT_ACCENT,
                color: 'common.white',
                borderRadius: 8,
                px: 0.75,
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              {badge}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
