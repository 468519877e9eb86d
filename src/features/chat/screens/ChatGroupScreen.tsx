/*
 * Runs the page of one conversation, from its address to its messages. The route settles which
 * group is meant, then mounts a screen that takes a controller from the chat services, starts it,
 * redraws as it changes and disposes it on leaving. Typed text, files and answers to questions all
 * go out through the controller's `send`. Gallery, file picker, camera and scanner meet in one
 * list of picked files, which a preview shows before anything is stored or sent. The sheets and
 * sub-screens open from local state and hand their results back through their close callbacks.
 */
import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useMediaQuery, useTheme } from '@mui/material';
import AddCommentIcon from '@mui/icons-material/AddComment';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import SearchIcon from '@mui/icons-material/Search';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { randomUuid } from '@/core/utils/uuid';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { fileStore } from '@/platform/fileStore';
import { clipboard } from '@/platform/clipboard';
import { share } from '@/platform/share';
import { chatServicesProvider, type ChatServices } from '@/features/chat/chatServices';
import type { ChatGroupController } from '@/features/chat/controllers/ChatGroupController';
import { MAX_MESSAGE_LENGTH } from '@/features/chat/services/ChatOutbox';
import { conversationRows, conversationSubtitle } from '@/features/chat/controllers/conversationRows';
import { ChatAttachment, ChatGroup, type ChatMessage } from '@/features/chat/models/chatRecords';
import { answersOf, questionOf } from '@/features/chat/models/parchaQuestion';
import { CHAT_HIGHLIGHT, ChatColors } from '@/features/chat/chatTheme';
import { ChatPageBar } from '@/features/chat/widgets/ChatPageBar';
import { ChatComposer } from '@/features/chat/widgets/ChatComposer';
import { ConversationMarkers } from '@/features/chat/widgets/ConversationMarkers';
import { ConversationTitle } from '@/features/chat/widgets/ConversationTitle';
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
import { ChatAttachSheet, type AttachSource } from '@/features/chat/widgets/ChatAttachSheet';
import { useConversationScroll } from './useConversationScroll';
import { MessageMenuSheet, type MessageAction } from '@/features/chat/widgets/MessageMenuSheet';

function snack(text: string): void {
  SnackbarHost.instance.show('info', text, 4000);
}

/** The page of one conversation; the group comes with the navigation, or from the group list when opened directly. */
export function ChatGroupRoute() {
  const { groupId = '' } = useParams();
  const location = useLocation();
  const services = useFeatureProvider(chatServicesProvider);
  // Navigation state is null when the address was opened directly, and its shape is only asserted
  // by the cast, hence the optional steps.
  const given = (location.state as { group?: ChatGroup } | null)?.group;
  // A group handed over is used only if its id matches the address; any other is ignored and the
  // group is looked up in the list.
  const [group, setGroup] = useState<ChatGroup | undefined>(given?.id === groupId ? given : undefined);
  const [missing, setMissing] = useState(false);
  // With a group in hand it only tells the services so. Otherwise it asks for the history and the
  // group list side by side. Because `group` is a dependency, finding the group runs the effect
  // once more and takes the first branch, so `groupCameWith` is also called for a group that came
  // from the list.
  useEffect(() => {
    if (group) {
      services.groupCameWith(groupId);
      return;
    }
    let live = true;
    // The group's name comes with the list; its messages need only its id, so they are asked for beside it.
    services.readHistoryAhead(groupId);
    void services.groupsForOpening(groupId).then((result) => {
      if (!live) return;
      const found = result.value?.find((g) => g.id === groupId);
      if (found) setGroup(found);
      // Only a list that did arrive, or a refusal, can say the group is not the user's. Offline or on a failed
      // read the conversation still shows what the phone keeps of the group (its history and unsent messages),
      // with its own read's failure, and its name once the group list comes back.
      else if (result.value || result.status === 403 || result.status === 404) setMissing(true);
      else setGroup(ChatGroup.fromJson({ id: groupId }));
    });
    // After a change of address or on leaving, the answer still under way belongs to the earlier
    // run and must not set the group.
    return () => {
      live = false;
    };
  }, [group, groupId, services]);
  if (missing) return <Typography sx={{ p: 4, textAlign: 'center' }}>Is group tak pahunch nahi.</Typography>;
  if (!group) return <CircularProgress sx={{ m: 4 }} aria-label="Chat khul raha hai" />;
  // Keyed by the group's id because the screen takes its controller and its unread mark once per
  // mount; without the key another group would be drawn with the first one's controller.
  return <ChatGroupScreen key={group.id} group={group} services={services} />;
}

/**
 * `group` is read at mount for the controller and the unread mark. A newer object for the same id
 * changes the header and the group details' fallback name, but not those two.
 */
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
  // Passed as a function so that `services.conversation` is not called again on each redraw; the
  // screen keeps the same controller as long as it is mounted.
  const [controller] = useState<ChatGroupController>(() => services.conversation(group));
  const c = useListenable(controller);
  const navigate = useNavigate();
  const theme = useTheme();
  const wide = useMediaQuery('(min-width: 700px)');
  const colors = theme.palette.mode === 'dark' ? ChatColors.dark : ChatColors.light;
  // The read position at opening, held still on purpose of the unread marker: the setter is
  // dropped, so a newer `lastReadSeq` arriving while the user reads does not move the marker's
  // starting point.
  const [unreadFrom] = useState(group.lastReadSeq);
  const [replyTo, setReplyTo] = useState<ChatMessage>();
  const [menuFor, setMenuFor] = useState<ChatMessage>();
  const [attachOpen, setAttachOpen] = useState(false);
  // The files waiting in the preview, whichever source they came from. Undefined means no preview
  // is open.
  const [picked, setPicked] = useState<File[]>();
  const [pdf, setPdf] = useState<{ file: Blob; title: string; pages: number }>();
  const { context: scanner, view: scannerView } = useScannerContext();
  // False once the screen is gone. The handlers that wait for a picker, the scanner or a download
  // test it before they open a preview or a viewer.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const [photo, setPhoto] = useState<ChatAttachment>();
  const [searching, setSearching] = useState(false);
  const [showInfo, setShowInfo] = useState(false);
  // The id of the message a search led to, tinted for two seconds. An id and not an index, because
  // loading older messages shifts the indexes.
  const [jumpTo, setJumpTo] = useState<string>();
  const galleryInput = useRef<HTMLInputElement>(null);
  const pdfInput = useRef<HTMLInputElement>(null);
  const me = services.myUserId();
  // The conversation's own deletes: one key each, kept across presses and the app's own resend.
  const write = useWrite();

  // Starts the controller and ties it to the page's visibility. The event also fires when the page
  // is hidden, so only a return to view calls `onResumed`. The cleanup takes the listener off
  // before disposing, so the listener cannot call a disposed controller.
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
  // Memoised so that redraws for other reasons, such as someone typing or a sheet opening, do not
  // build the rows again while `messages` is the same array.
  const rows = useMemo(() => conversationRows(messages, me, unreadFrom), [messages, me, unreadFrom]);
  const answers = useMemo(() => answersOf(messages, me), [messages, me]);
  const count = messages.length;
  // `followRef` is shared with the scrolling hook: this screen sets it to true before it sends
  // something and to false before it jumps to a search result.
  const { scroller, followRef, virtualizer, onScroll, toBottom, atBottom } = useConversationScroll({
    rows,
    hasOlder: c.hasOlder,
    loadingOlder: c.loadingOlder,
    loadOlder: () => c.loadOlder(),
  });

  // Returns whether the composer may let go of the text. True means handed to the controller, not
  // delivered, since the send is not awaited. A text of exactly `MAX_MESSAGE_LENGTH` passes; one
  // more UTF-16 unit is refused.
  const send = (text: string) => {
    // Told at once and kept in the box to shorten: the backend refuses a longer one, and a resend would too.
    if (text.length > MAX_MESSAGE_LENGTH) {
      snack(`Message bahut lamba hai — ${MAX_MESSAGE_LENGTH} akshar tak bhej sakte ho`);
      return false;
    }
    const replyId = replyTo?.id;
    setReplyTo(undefined);
    followRef.current = true;
    void c.send(text, [], replyId);
    return true;
  };

  // Sends one message per file, in the order picked. Three files with the caption "Bill" become
  // three messages with the texts "Bill", "" and "", each with one path and all with the same
  // reply id. Each send is awaited before the next file is written, which keeps that order.
  const sendFiles = async (files: File[], caption: string) => {
    const replyId = replyTo?.id;
    setReplyTo(undefined);
    followRef.current = true;
    for (const [index, file] of files.entries()) {
      // The random folder keeps two files of the same name apart, so the second does not overwrite
      // the first while it waits to be sent.
      const path = `chat_outbox/${randomUuid()}/${outboxFileName(file.name, 'photo.jpg')}`;
      // Written before the send, because the message carries only the path and the file has to be
      // there when the path is used.
      await fileStore.get().write(path, file);
      await c.send(index === 0 ? caption : '', [path], replyId);
    }
  };

  const onPickPhotos = async (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, since clearing the input on the next line also empties its
    // selection. The clearing is needed because a browser fires no change event when the same file
    // is picked twice in a row.
    const files = [...(event.target.files ?? [])];
    event.target.value = '';
    if (files.length === 0) return;
    // The photos are capped side by side, and `Promise.all` returns them in the order picked. The
    // preview opens when the last is ready, unless the screen has gone by then.
    const capped = await Promise.all(files.map((file) => ChatMedia.capPickedPhoto(file)));
    if (live.current) setPicked(capped);
  };

  // Like the photo handler but without the capping, so the files go on as picked. Nothing is
  // awaited, so the preview opens at once and `live` needs no test.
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

  // Closes the menu before acting, so it is not left open while a copy, delete or download runs.
  // The message comes in as an argument because `menuFor` is cleared by then.
  const menuAction = async (action: MessageAction, m: ChatMessage) => {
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
    if (action === 'delete') {
      // The intent from `write.run` goes along with the delete, tying a repeated press to the same
      // key. No result means there is nothing to tell.
      const result = await write.run((intent) => c.hide(m, intent));
      if (result && live.current) {
        // A done delete shows as the bubble's deleted form; the chat tells the rest in its own snack.
        onOutcome(result, {
          done: () => undefined,
          queued: ({ text }) => snack(text),
          failed: ({ text }) => snack(text),
        });
      }
    }
    if (action === 'share_media') {
      // Shares the first attachment only. The file has to be downloaded before it can be handed to
      // the platform, and a message without attachments ends in the same text as a failed
      // download.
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

  // An image goes to the photo screen as an attachment, with no download here. Anything else is
  // downloaded first and opened in the PDF viewer, with a message at the start because the wait
  // may be long.
  const openMedia = async (a: ChatAttachment) => {
    if (ChatAttachment.isImage(a)) {
      setPhoto(a);
      return;
    }
    snack(`${a.name} khul raha hai…`);
    const result = await services.api.media(a.url);
    // If the user left during the download, neither the viewer nor the failure text appears.
    if (!live.current) return;
    if (!result.value) {
      snack(`${a.name} nahi khul payi`);
      return;
    }
    setPdf({ file: result.value, title: a.name, pages: a.pages });
  };

  // Gallery and file open through the hidden inputs, by a click made in the same tap: browsers
  // open a file chooser only in response to a user's action, so nothing may be awaited before it.
  // The table needs just the two sources the branches above leave over.
  const attachFrom = (source: AttachSource) => {
    if (source === 'scan') void scan();
    else if (source === 'camera') void takePhoto();
    else ({ gallery: galleryInput, file: pdfInput })[source].current?.click();
  };

  const scan = async () => {
    const result = await new DocumentScannerService().scanDocument(ScannerPresets.receipt, scanner);
    // A cancelled scan ends without a message. A scan that reports success but holds no images
    // falls through to the failure text below.
    if (!live.current || result.cancelled) return;
    if (result.success && result.images.length > 0) setPicked([...result.images]);
    else snack(result.errorMessage ?? 'Scan nahi ho paaya');
  };

  /** Loads older pages (at most five) until the picked result is held, then brings its row into view. */
  const jumpToResult = async (picked: ChatMessage) => {
    // Stops when the message is held, when a load brings nothing, or after five loads. If the
    // second page holds it, rounds 0 and 1 load and round 2 finds it. If the fifth page does, the
    // loop simply ends and the lookup below finds it.
    for (let i = 0; i < 5; i += 1) {
      if (c.messages.some((m) => m.id === picked.id)) break;
      if ((await c.loadOlder()) === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 120));
    }
    // The user may have left during the loads, which disposes the controller; the view and the
    // highlight are then left alone.
    if (controller.isDisposed) return;
    followRef.current = false;
    setJumpTo(picked.id);
    requestAnimationFrame(() => {
      // Looked up in the controller's present list, because `messages` in this closure dates from
      // before the older pages came. The index is used directly as a row index, so rows must stay
      // one per message and in the same order.
      const index = controller.messages.findIndex((m) => m.id === picked.id);
      if (index >= 0) virtualizer.scrollToIndex(index, { align: 'center' });
      else snack('Wo message upar hai — thoda aur scroll kijiye');
    });
    // Ends the highlight whether or not the row was found; the row's colour transition makes it
    // fade instead of vanish.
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
        {' '}
        <ConversationTitle group={group} subtitle={subtitle} onOpen={() => setShowInfo(true)} />
        <IconButton
          aria-label="Is chat me dhoondho"
          title="Is chat me dhoondho"
          color="inherit"
          onClick={() => setSearching(true)}
          data-opens-overlay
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
                // The virtualizer works by index, so an index with no row behind it draws nothing
                // instead of failing on `row.message`.
                if (!row) return null;
                const m = row.message;
                // Undefined for an ordinary message, which then gets no selected option. For a
                // question the answer is looked up by the tag in capitals, so a tag "ab1" is
                // searched as "AB1".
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
                    {' '}
                    <ConversationMarkers
                      row={row}
                      first={item.index === 0}
                      hasOlder={c.hasOlder}
                      loadingOlder={c.loadingOlder}
                      onLoadOlder={() => void c.loadOlder()}
                      colors={colors}
                    />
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
                        // An answer goes out as an ordinary text message: tag "Q7" with option "2"
                        // sends "Q7 2". It carries no reply id and leaves a reply being written in
                        // the composer as it is.
                        followRef.current = true;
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
      <ChatAttachSheet open={attachOpen} onClose={() => setAttachOpen(false)} onPick={attachFrom} />

      <MessageMenuSheet
        message={menuFor}
        me={me}
        onClose={() => setMenuFor(undefined)}
        onAction={(action, m) => void menuAction(action, m)}
      />

      {picked && (
        <ChatMediaPreviewScreen
          files={picked}
          onDone={(pick) => {
            // The preview closes in either case. Without a pick, or with no files left in it,
            // nothing is sent and the caption is dropped too.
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
            // Runs the same refresh as a return to the page, so a new name, member list or mute
            // setting need not wait for the next one. Closing without an edit skips it.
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
            // Search closes first, so the list is in view when the jump scrolls it. `picked` here
            // is the chosen message, not the picked files of the outer state; undefined means
            // search was closed without a choice.
            setSearching(false);
            if (picked) void jumpToResult(picked);
          }}
        />
      )}
      {photo && <PhotoScreen attachment={photo} services={services} onClose={() => setPhoto(undefined)} />}
    </Box>
  );
}
