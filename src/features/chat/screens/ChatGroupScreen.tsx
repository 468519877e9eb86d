import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLocation, useNavigate, useParams } from 'react-router';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha, useMediaQuery, useTheme } from '@mui/material';
import AddCommentIcon from '@mui/icons-material/AddComment';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ReplyIcon from '@mui/icons-material/Reply';
import ShareIcon from '@mui/icons-material/Share';
import GroupsIcon from '@mui/icons-material/Groups';
import SearchIcon from '@mui/icons-material/Search';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { newUuid } from '@/core/logging/LogEntry';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { fileStore } from '@/platform/fileStore';
import { clipboard } from '@/platform/clipboard';
import { share } from '@/platform/share';
import { chatServicesProvider, type ChatServices } from '@/features/chat/chatServices';
import type { ChatGroupController } from '@/features/chat/controllers/ChatGroupController';
import { MAX_MESSAGE_LENGTH } from '@/features/chat/services/ChatOutbox';
import { conversationRows, conversationSubtitle } from '@/features/chat/controllers/conversationRows';
import { ChatAttachment, ChatGroup, type ChatMessage } from '@/features/chat/models/chatRecords';
import { answersOf, questionOf } from '@/features/chat/models/parchaQuestion';
import {
  ATTACH,
  CHAT_ACCENT,
  CHAT_DANGER,
  CHAT_HIGHLIGHT,
  ChatColors,
  initials,
} from '@/features/chat/chatTheme';
import { ChatPageBar } from '@/features/chat/widgets/ChatPageBar';
import { ChatComposer } from '@/features/chat/widgets/ChatComposer';
import { MessageBubble } from '@/features/chat/widgets/MessageBubble';
import { ChatWallpaper } from '@/features/chat/widgets/ChatWallpaper';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { ChatGroupInfoScreen } from './ChatGroupInfoScreen';
import { ChatSearchScreen } from './ChatSearchScreen';
import { PhotoScreen } from './PhotoScreen';
import { ChatMediaPreviewScreen } from './ChatMediaPreviewScreen';
import { ChatPdfViewerScreen } from './ChatPdfViewerScreen';
import { DocumentScannerService } from '@/core/capture/DocumentScannerService';
import { ScannerPresets } from '@/core/capture/ScannerConfig';
import { useScannerContext } from '@/core/capture/useScannerContext';
import { outboxFileName, safeFileName } from '@/features/chat/services/chatFiles';
import { CHAT_PHOTO_MAX_SIDE, CHAT_PHOTO_QUALITY, ChatMedia } from '@/features/chat/services/ChatMedia';
import { ImagePickerHelper } from '@/core/capture/ImagePickerHelper';

/** The leading mark of an attach entry: the icon in its colour on a 15 % tint of it. */
function AttachIcon({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        color,
        bgcolor: alpha(color, 0.15),
        '& svg': { fontSize: 21 },
      }}
    >
      {children}
    </Box>
  );
}

function snack(text: string): void {
  SnackbarHost.instance.show('info', text, 4000);
}

/** The page of one conversation; the group comes with the navigation, or from the group list when opened directly. */
export function ChatGroupRoute() {
  const { groupId = '' } = useParams();
  const location = useLocation();
  const services = useFeatureProvider(chatServicesProvider);
  const given = (location.state as { group?: ChatGroup } | null)?.group;
  const [group, setGroup] = useState<ChatGroup | undefined>(given?.id === groupId ? given : undefined);
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    if (group) return;
    let live = true;
    void services.api.groups().then((result) => {
      if (!live) return;
      const found = result.value?.find((g) => g.id === groupId);
      if (found) setGroup(found);
      // Only a list that did arrive, or a refusal, can say the group is not the user's. Offline or on a failed
      // read the conversation still shows what the phone keeps of the group (its history and unsent messages),
      // with its own read's failure, and its name once the group list comes back.
      else if (result.value || result.status === 403 || result.status === 404) setMissing(true);
      else setGroup(ChatGroup.fromJson({ id: groupId }));
    });
    return () => {
      live = false;
    };
  }, [group, groupId, services]);
  if (missing) return <Typography sx={{ p: 4, textAlign: 'center' }}>Is group tak pahunch nahi.</Typography>;
  if (!group) return <CircularProgress sx={{ m: 4 }} aria-label="Chat khul raha hai" />;
  return <ChatGroupScreen key={group.id} group={group} services={services} />;
}

/** How long after older rows arrive the read row is held in place while their heights settle. */
const HOLD_AFTER_OLDER_MS = 1500;

/** Where the bubble of the drawn row `key` starts, measured from the top of the scroller; undefined if not drawn. */
function shownTopOf(scroller: HTMLElement, key: string): number | undefined {
  const row = [...scroller.querySelectorAll<HTMLElement>('[data-row-key]')].find(
    (r) => r.dataset.rowKey === key,
  );
  if (!row) return undefined;
  const target = row.querySelector<HTMLElement>('[data-testid="chat-bubble"]') ?? row;
  return target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
}

export function ChatGroupScreen({
  group,
  services,
  embedded,
}: {
  group: ChatGroup;
  services: ChatServices;
  /** Drawn as a tab's own page (the user's only group): framed by the tab, no way back, new chats from its bar. */
  embedded?: { onNewChat: () => void };
}) {
  const [controller] = useState<ChatGroupController>(() => services.conversation(group));
  const c = useListenable(controller);
  const navigate = useNavigate();
  const theme = useTheme();
  const wide = useMediaQuery('(min-width: 700px)');
  const colors = theme.palette.mode === 'dark' ? ChatColors.dark : ChatColors.light;
  const [unreadFrom] = useState(group.lastReadSeq);
  const [replyTo, setReplyTo] = useState<ChatMessage>();
  const [menuFor, setMenuFor] = useState<ChatMessage>();
  const [attachOpen, setAttachOpen] = useState(false);
  const [picked, setPicked] = useState<File[]>();
  const [pdf, setPdf] = useState<{ file: Blob; title: string; pages: number }>();
  const { context: scanner, view: scannerView } = useScannerContext();
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const [photo, setPhoto] = useState<ChatAttachment>();
  const [atBottom, setAtBottom] = useState(true);
  const [searching, setSearching] = useState(false);
  const [showInfo, setShowInfo] = useState(false);
  const [jumpTo, setJumpTo] = useState<string>();
  const scroller = useRef<HTMLDivElement>(null);
  const follow = useRef(true);
  const galleryInput = useRef<HTMLInputElement>(null);
  const pdfInput = useRef<HTMLInputElement>(null);
  const me = services.myUserId();

  useEffect(() => {
    void controller.start();
    const resumed = () => {
      if (document.visibilityState === 'visible') void controller.onResumed();
    };
    document.addEventListener('visibilitychange', resumed);
    return () => {
      document.removeEventListener('visibilitychange', resumed);
      controller.dispose();
    };
  }, [controller]);

  const messages = c.messages;
  const rows = useMemo(() => conversationRows(messages, me, unreadFrom), [messages, me, unreadFrom]);
  const answers = useMemo(() => answersOf(messages, me), [messages, me]);
  const count = messages.length;

  const rowKey = (index: number): string => {
    const m = rows[index]?.message;
    if (!m) return `row${index}`;
    return m.seq > 0 ? `s${m.seq}` : `p${m.clientMsgId}`;
  };
  // The virtualizer hands out new functions on every render by design; this screen is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 64,
    getItemKey: rowKey,
    overscan: 8,
    paddingStart: 8,
    paddingEnd: 8,
  });
  /** The row at the top of the view and how far the view starts below it, kept for when older rows arrive. */
  const anchor = useRef<{ key: string; within: number; shown: number | undefined } | undefined>(undefined);
  const firstKey = useRef<string | undefined>(undefined);

  const toBottom = () =>
    scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' });
  useEffect(() => {
    if (follow.current && count > 0)
      requestAnimationFrame(() => virtualizer.scrollToIndex(count - 1, { align: 'end' }));
  }, [count, virtualizer]);

  // Older messages come in above the rows in view: the view moves down by what they add, so the user keeps
  // reading where they were.
  useLayoutEffect(() => {
    const first = rows[0] ? rowKey(0) : undefined;
    const previous = firstKey.current;
    firstKey.current = first;
    const held = anchor.current;
    if (!previous || first === previous || !held) return;
    const index = rows.findIndex((_, i) => rowKey(i) === held.key);
    const start = index >= 0 ? virtualizer.measurementsCache[index]?.start : undefined;
    if (start === undefined) return;
    virtualizer.scrollToOffset(start + held.within);
    // The rows that came in are placed by estimated heights until they are drawn and measured, and the held row
    // loses the loading line above it; for a moment the view follows the held row's bubble on screen.
    if (held.shown !== undefined) holdOnScreen(held.key, held.shown);
  });

  const holdOnScreen = (key: string, shown: number) => {
    const el = scroller.current;
    if (!el) return;
    const until = performance.now() + HOLD_AFTER_OLDER_MS;
    let stopped = false;
    const stop = () => {
      stopped = true;
    };
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const input of inputs) el.addEventListener(input, stop, { once: true, passive: true });
    const step = () => {
      const now = shownTopOf(el, key);
      if (!stopped && now !== undefined && Math.abs(now - shown) >= 1) el.scrollTop += now - shown;
      if (!stopped && performance.now() < until) requestAnimationFrame(step);
      else for (const input of inputs) el.removeEventListener(input, stop);
    };
    requestAnimationFrame(step);
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const fromBottom = el.scrollHeight - el.clientHeight - el.scrollTop;
    const top = virtualizer.getVirtualItems().find((item) => item.end > el.scrollTop);
    anchor.current = top
      ? { key: String(top.key), within: el.scrollTop - top.start, shown: shownTopOf(el, String(top.key)) }
      : undefined;
    if (el.scrollTop < 400 && c.hasOlder && !c.loadingOlder) void c.loadOlder();
    setAtBottom(fromBottom < 120);
    follow.current = fromBottom < 40;
  };

  const send = (text: string) => {
    // Told at once and kept in the box to shorten: the backend refuses a longer one, and a resend would too.
    if (text.length > MAX_MESSAGE_LENGTH) {
      snack(`Message bahut lamba hai — ${MAX_MESSAGE_LENGTH} akshar tak bhej sakte ho`);
      return false;
    }
    const replyId = replyTo?.id;
    setReplyTo(undefined);
    follow.current = true;
    void c.send(text, [], replyId);
    return true;
  };

  const sendFiles = async (files: File[], caption: string) => {
    const replyId = replyTo?.id;
    setReplyTo(undefined);
    follow.current = true;
    for (const [index, file] of files.entries()) {
      const path = `chat_outbox/${newUuid()}/${outboxFileName(file.name, 'photo.jpg')}`;
      await fileStore.get().write(path, file);
      await c.send(index === 0 ? caption : '', [path], replyId);
    }
  };

  const onPickPhotos = async (event: ChangeEvent<HTMLInputElement>) => {
    const files = [...(event.target.files ?? [])];
    event.target.value = '';
    if (files.length === 0) return;
    const capped = await Promise.all(files.map((file) => ChatMedia.capPickedPhoto(file)));
    if (live.current) setPicked(capped);
  };

  const onPickFiles = (event: ChangeEvent<HTMLInputElement>) => {
    const files = [...(event.target.files ?? [])];
    event.target.value = '';
    if (files.length > 0) setPicked(files);
  };

  const takePhoto = async () => {
    // The shared picker encodes the frame in the image worker within the box, so the preview gets the capped photo.
    const photo = await ImagePickerHelper.pickFromCamera(scanner, {
      crop: false,
      quality: CHAT_PHOTO_QUALITY,
      maxWidth: CHAT_PHOTO_MAX_SIDE,
      maxHeight: CHAT_PHOTO_MAX_SIDE,
    });
    if (photo && live.current) setPicked([photo]);
  };

  const menuAction = async (action: 'reply' | 'share_media' | 'copy' | 'delete', m: ChatMessage) => {
    setMenuFor(undefined);
    if (action === 'reply') setReplyTo(m);
    if (action === 'copy') {
      await clipboard
        .get()
        .copyText(m.body)
        .then(
          () => snack('Copy ho gaya'),
          () => undefined,
        );
    }
    if (action === 'delete' && !(await c.hide(m))) snack('Delete nahi ho paya');
    if (action === 'share_media') {
      const first = m.attachments[0];
      const result = first ? await services.api.media(first.url) : undefined;
      if (!first || !result?.value) {
        snack('Share nahi ho paya');
        return;
      }
      const file = new File([result.value], safeFileName(first.name), { type: first.mime });
      await share
        .get()
        .shareFile(file, first.name)
        .catch(() => snack('Share nahi ho paya'));
    }
  };

  const openMedia = async (a: ChatAttachment) => {
    if (ChatAttachment.isImage(a)) {
      setPhoto(a);
      return;
    }
    snack(`${a.name} khul raha hai…`);
    const result = await services.api.media(a.url);
    if (!live.current) return;
    if (!result.value) {
      snack(`${a.name} nahi khul payi`);
      return;
    }
    setPdf({ file: result.value, title: a.name, pages: a.pages });
  };

  const attachFrom = (source: 'camera' | 'scan' | 'gallery' | 'file') => {
    if (source === 'scan') void scan();
    else if (source === 'camera') void takePhoto();
    else ({ gallery: galleryInput, file: pdfInput })[source].current?.click();
  };

  const scan = async () => {
    const result = await new DocumentScannerService().scanDocument(ScannerPresets.receipt, scanner);
    if (!live.current || result.cancelled) return;
    if (result.success && result.images.length > 0) setPicked([...result.images]);
    else snack(result.errorMessage ?? 'Scan nahi ho paaya');
  };

  /** Loads older pages (at most five) until the picked result is held, then brings its row into view. */
  const jumpToResult = async (picked: ChatMessage) => {
    for (let i = 0; i < 5; i += 1) {
      if (c.messages.some((m) => m.id === picked.id)) break;
      if ((await c.loadOlder()) === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 120));
    }
    if (controller.isDisposed) return;
    follow.current = false;
    setJumpTo(picked.id);
    requestAnimationFrame(() => {
      const index = controller.messages.findIndex((m) => m.id === picked.id);
      if (index >= 0) virtualizer.scrollToIndex(index, { align: 'center' });
      else snack('Wo message upar hai — thoda aur scroll kijiye');
    });
    setTimeout(() => setJumpTo(undefined), 2_000);
  };

  const subtitle = conversationSubtitle(
    c.typingNames,
    c.socket?.connected ?? false,
    ChatGroup.isDM(group),
    c.members.map((m) => m.name),
  );

  return (
    // Fixed to the window, so the offline strip above the page lies over the header instead of pushing the
    // composer below the screen's edge.
    <Box
      sx={{
        position: embedded ? 'absolute' : 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.wallpaper,
      }}
    >
      <ChatPageBar onBack={embedded ? undefined : () => void navigate(-1)}>
        <Box
          component="button"
          aria-label="Group ke baare me"
          onClick={() => setShowInfo(true)}
          sx={{
            all: 'unset',
            cursor: 'pointer',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Avatar sx={{ width: 36, height: 36 }}>
            {ChatGroup.isDM(group) ? initials(group.name) : <GroupsIcon />}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontWeight: 600, bgcolor: CHAT_ACCENT }}>
              {group.name}
            </Typography>
            <Typography
              noWrap
              variant="caption"
              data-testid="chat-subtitle"
              sx={{ display: 'block', bgcolor: CHAT_ACCENT }}
            >
              {subtitle}
            </Typography>
          </Box>
        </Box>
        <IconButton
          aria-label="Is chat me dhoondho"
          title="Is chat me dhoondho"
          color="inherit"
          onClick={() => setSearching(true)}
        >
          <SearchIcon />
        </IconButton>
        {embedded && (
          <IconButton aria-label="Nayi baat" title="Nayi baat" color="inherit" onClick={embedded.onNewChat}>
            <AddCommentIcon />
          </IconButton>
        )}
      </ChatPageBar>
      <ChatWallpaper dark={colors === ChatColors.dark}>
        {c.historyFailure && (
          <Box sx={{ p: 1 }}>
            <LoadFailurePanel
              compact
              what="the messages"
              failure={{ status: 'failed', ...c.historyFailure }}
              onRetry={() => void c.reloadHistory()}
            />
          </Box>
        )}
        <Box
          ref={scroller}
          data-testid="chat-messages"
          tabIndex={0}
          onScroll={onScroll}
          // The list moves the view itself when older rows arrive; the browser's own anchoring would move it twice.
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', overflowAnchor: 'none' }}
        >
          {c.loading ? (
            <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
              <CircularProgress aria-label="Message aa rahe hain" />
            </Box>
          ) : count === 0 && !c.historyFailure ? (
            <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
              <Typography
                sx={{
                  bgcolor: colors.chip,
                  color: colors.textMuted,
                  p: 1.5,
                  borderRadius: 2,
                  textAlign: 'center',
                  whiteSpace: 'pre-line',
                }}
              >
                {'Abhi koi message nahi.\nPehla aap likhiye.'}
              </Typography>
            </Box>
          ) : (
            <Box
              role="log"
              aria-label="Messages"
              sx={{ maxWidth: 900, mx: 'auto', position: 'relative', height: virtualizer.getTotalSize() }}
            >
              {virtualizer.getVirtualItems().map((item) => {
                const row = rows[item.index];
                if (!row) return null;
                const m = row.message;
                const question = questionOf(m);
                return (
                  <Box
                    key={item.key}
                    ref={virtualizer.measureElement}
                    data-index={item.index}
                    data-row-key={String(item.key)}
                    data-message-id={m.id || undefined}
                    sx={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      width: '100%',
                      transform: `translateY(${item.start}px)`,
                      px: 1,
                      display: 'flex',
                      flexDirection: 'column',
                      borderRadius: 2,
                      transition: 'background-color 0.3s',
                      bgcolor:
                        jumpTo !== undefined && jumpTo === m.id ? alpha(CHAT_HIGHLIGHT, 0.18) : undefined,
                    }}
                  >
                    {item.index === 0 && (c.hasOlder || c.loadingOlder) && (
                      <Box sx={{ alignSelf: 'center', my: 1 }}>
                        {c.loadingOlder ? (
                          <CircularProgress size={18} aria-label="Purane message aa rahe hain" />
                        ) : (
                          <Button
                            size="small"
                            onClick={() => void c.loadOlder()}
                            sx={{ bgcolor: colors.chip, color: colors.textMuted }}
                          >
                            Purane message dekho
                          </Button>
                        )}
                      </Box>
                    )}
                    {row.unreadMarker && (
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
                        <Box sx={{ flex: 1, height: '1px', bgcolor: colors.textMuted }} />
                        <Typography
                          variant="caption"
                          sx={{
                            color: CHAT_ACCENT,
                            bgcolor: alpha(CHAT_HIGHLIGHT, 0.15),
                            px: 1,
                            borderRadius: 2,
                          }}
                        >
                          yahan se naye message
                        </Typography>
                        <Box sx={{ flex: 1, height: '1px', bgcolor: colors.textMuted }} />
                      </Box>
                    )}
                    {row.dayChip && (
                      <Typography
                        variant="caption"
                        sx={{
                          alignSelf: 'center',
                          my: 1,
                          px: 1.5,
                          py: 0.5,
                          borderRadius: 2,
                          bgcolor: colors.chip,
                          color: colors.textMuted,
                        }}
                      >
                        {row.dayChip}
                      </Typography>
                    )}
                    <MessageBubble
                      message={m}
                      mine={row.mine}
                      othersReadSeq={c.othersReadSeq}
                      firstInRun={row.firstInRun}
                      replyTo={c.byId(m.replyToId)}
                      selectedOption={question ? answers.get(question.tag.toUpperCase()) : undefined}
                      colors={colors}
                      cache={services.imageCache}
                      wide={wide}
                      onRetry={() => void c.retry(m.clientMsgId)}
                      onDiscard={() => void c.discard(m.clientMsgId)}
                      onOpenMedia={(a) => void openMedia(a)}
                      onMenu={() => !m.hidden && setMenuFor(m)}
                      onAnswer={(tag, option) => {
                        follow.current = true;
                        void c.send(`${tag} ${option}`);
                      }}
                    />
                  </Box>
                );
              })}
            </Box>
          )}
          {!atBottom && count > 0 && (
            <IconButton
              aria-label="Neeche jao"
              onClick={toBottom}
              sx={{ position: 'sticky', float: 'right', bottom: 8, right: 8, bgcolor: colors.bubbleIn }}
            >
              <KeyboardArrowDownIcon />
            </IconButton>
          )}
        </Box>
        <ChatComposer
          colors={colors}
          onSend={send}
          onAttach={() => setAttachOpen(true)}
          onTyping={() => c.sendTyping()}
          replyTo={replyTo}
          onCancelReply={() => setReplyTo(undefined)}
        />
      </ChatWallpaper>
      <input
        ref={galleryInput}
        hidden
        type="file"
        accept="image/*"
        multiple
        onChange={(event) => void onPickPhotos(event)}
        aria-label="Gallery se photo"
      />
      <input
        ref={pdfInput}
        hidden
        type="file"
        accept="application/pdf,.pdf"
        multiple
        onChange={onPickFiles}
        aria-label="PDF / file"
      />

      <Drawer
        anchor="bottom"
        open={attachOpen}
        onClose={() => setAttachOpen(false)}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
      >
        <List>
          {[
            {
              label: 'Camera',
              icon: <PhotoCameraIcon />,
              color: ATTACH.camera,
              source: 'camera' as const,
            },
            {
              label: 'Document scan (parcha)',
              secondary: 'Kinara khud pehchanta hai, tirchha seedha karta hai — kai panne ek saath',
              icon: <DocumentScannerIcon />,
              color: ATTACH.scan,
              source: 'scan' as const,
            },
            {
              label: 'Gallery se photo',
              icon: <PhotoLibraryIcon />,
              color: ATTACH.gallery,
              source: 'gallery' as const,
            },
            {
              label: 'PDF / file',
              secondary: 'Scanner ka parcha bhi yahin se',
              icon: <PictureAsPdfIcon />,
              color: ATTACH.file,
              source: 'file' as const,
            },
          ].map((entry) => (
            <ListItemButton
              key={entry.label}
              onClick={() => {
                setAttachOpen(false);
                attachFrom(entry.source);
              }}
            >
              <ListItemIcon>
                <AttachIcon color={entry.color}>{entry.icon}</AttachIcon>
              </ListItemIcon>
              <ListItemText primary={entry.label} secondary={entry.secondary} />
            </ListItemButton>
          ))}
        </List>
      </Drawer>

      <Drawer
        anchor="bottom"
        open={menuFor !== undefined}
        onClose={() => setMenuFor(undefined)}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
      >
        {menuFor && (
          <List>
            <ListItemButton onClick={() => void menuAction('reply', menuFor)}>
              <ListItemIcon>
                <ReplyIcon />
              </ListItemIcon>
              <ListItemText primary="Reply" />
            </ListItemButton>
            {menuFor.attachments.length > 0 && (
              <ListItemButton onClick={() => void menuAction('share_media', menuFor)}>
                <ListItemIcon>
                  <ShareIcon />
                </ListItemIcon>
                <ListItemText primary="Share / Save" />
              </ListItemButton>
            )}
            {menuFor.body !== '' && (
              <ListItemButton onClick={() => void menuAction('copy', menuFor)}>
                <ListItemIcon>
                  <ContentCopyIcon />
                </ListItemIcon>
                <ListItemText primary="Copy" />
              </ListItemButton>
            )}
            {menuFor.senderId === me && me !== '' && menuFor.seq > 0 && (
              <ListItemButton onClick={() => void menuAction('delete', menuFor)}>
                <ListItemIcon>
                  <DeleteIcon sx={{ color: CHAT_DANGER }} />
                </ListItemIcon>
                <ListItemText
                  primary="Sabke liye delete"
                  secondary="Record me rehta hai, dikhna band ho jata hai"
                  sx={{ color: CHAT_DANGER }}
                />
              </ListItemButton>
            )}
          </List>
        )}
      </Drawer>

      {picked && (
        <ChatMediaPreviewScreen
          files={picked}
          onDone={(pick) => {
            setPicked(undefined);
            if (pick && pick.files.length > 0 && live.current) void sendFiles(pick.files, pick.caption);
          }}
        />
      )}
      {pdf && <ChatPdfViewerScreen {...pdf} onClose={() => setPdf(undefined)} />}
      {scannerView}
      {showInfo && (
        <ChatGroupInfoScreen
          api={services.api}
          groupId={group.id}
          groupName={group.name}
          colors={colors}
          onClose={(changed) => {
            setShowInfo(false);
            if (changed) void controller.onResumed();
          }}
          onLeft={() => {
            setShowInfo(false);
            void navigate(-1);
          }}
        />
      )}
      {searching && (
        <ChatSearchScreen
          api={services.api}
          groupId={group.id}
          groupName={group.name}
          colors={colors}
          onClose={(picked) => {
            setSearching(false);
            if (picked) void jumpToResult(picked);
          }}
        />
      )}
      {photo && <PhotoScreen attachment={photo} services={services} onClose={() => setPhoto(undefined)} />}
    </Box>
  );
}
