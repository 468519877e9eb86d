/*
 * Lets the user open a direct chat, build a group by hand or from a template, or add people to an
 * existing group. One NewChatController holds the tab, query, selection, chosen template and
 * preview; the components read them from it through useListenable and send changes back by calling
 * its methods. NewChatSheet picks the body from the load state, the mode and the tab, PeopleList
 * turns the controller's people into rows, and TemplateBody shows the templates with a preview.
 * Actions go through settle and preview reads through settleRead, and both ignore an answer that
 * arrives after the controller is disposed.
 */
import { useEffect, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import StoreIcon from '@mui/icons-material/Store';
import { useListenable } from '@/core/providers/useListenable';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { onOutcome } from '@/core/network/WriteIntent';
import { VirtualList } from '@/shared/widgets/VirtualList';
import type { ChatApi } from '@/features/chat/ChatApi';
import {
  NewChatController,
  type NewChatOutcome,
  type NewChatTab,
} from '@/features/chat/controllers/NewChatController';
import { ChatPerson } from '@/features/chat/models/chatRecords';
import {
  CHAT_ACCENT,
  CHAT_HIGHLIGHT,
  CHAT_HIGHLIGHT_TINT,
  ChatColors,
  avatarFill,
  initials,
} from '@/features/chat/chatTheme';
import { ChatPageBar } from '@/features/chat/widgets/ChatPageBar';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { ChatLoadFailure } from '@/features/chat/widgets/ChatLoadFailure';

/**
 * The numbers are the controller's own tab values, and the body below branches on them: 0 shows
 * the people list, 1 the templates, and the remaining case, 2, the hand-made group. A new tab
 * needs its own branch there, or it would fall into that last one.
 */
const TABS: readonly { tab: NewChatTab; label: string }[] = [
  { tab: 0, label: 'Ek aadmi' },
  { tab: 1, label: 'Nuskhe se' },
  { tab: 2, label: 'Apni marzi' },
];
/**
 * Shared by the virtual list, its header row and PersonRow. The list is told one height for its
 * rows, so a row that set a different one would no longer match it.
 */
const ROW_HEIGHT = 64;

/**
 * People and the divider between the two groups travel in one flat array, because the virtual list
 * takes a single sequence of items. The present flag marks someone who is already in the group and
 * is shown without being selectable.
 */
type PeopleRow = { kind: 'person'; person: ChatPerson; present: boolean } | { kind: 'header'; count: number };

/**
 * Starts a direct chat, makes a group by hand or from a template, or (given a group) adds people to it.
 * Closes with the id of the group to show next only after a successful action; back closes with nothing.
 */
export function NewChatSheet({
  api,
  addToGroupId,
  addToGroupName,
  onClose,
}: {
  api: ChatApi;
  addToGroupId?: string;
  addToGroupName?: string;
  onClose: (groupId: string | undefined) => void;
}) {
  // The initialiser runs once per mounted sheet, so a later change of api or addToGroupId does not
  // reach the controller. Showing the sheet for another group needs a fresh mount.
  const [controller] = useState(() => new NewChatController(api, addToGroupId));
  const c = useListenable(controller);
  const colors = useTheme().palette.mode === 'dark' ? ChatColors.dark : ChatColors.light;
  // Loading starts after the first render, and unmounting disposes the controller. That disposal
  // is what settle and settleRead test before they act on an answer.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // Waits for an action and turns its outcome into what the user sees. Success closes the sheet
  // with the returned group id; a queued or failed action shows its text for four seconds and
  // leaves the sheet open with the choices still in the controller.
  const settle = async (outcome: Promise<NewChatOutcome>) => {
    const result = await outcome;
    // An empty outcome has nothing to report. The disposal test covers a user who goes back while
    // the request is running: the sheet has already closed with undefined, and a late success must
    // not call onClose a second time.
    if (!result || controller.isDisposed) return;
    onOutcome(result, {
      done: ({ value }) => onClose(value),
      queued: ({ text }) => SnackbarHost.instance.show('info', text, 4000),
      failed: ({ text }) => SnackbarHost.instance.show('info', text, 4000),
    });
  };
  /** A preview that could not be read says why; the sheet stays as it is. */
  const settleRead = async (read: Promise<string | undefined>) => {
    // The promise carries a failure text and not the preview, which TemplateBody reads from the
    // controller. Undefined therefore means there is nothing to tell the user.
    const failed = await read;
    if (failed !== undefined && !controller.isDisposed) SnackbarHost.instance.show('info', failed, 4000);
  };

  const title = c.addMode ? `Log jodo — ${addToGroupName ?? ''}` : 'Nayi baat';
  // The controller decides whether there is a bottom button, and gives its label, its enabled
  // state and its action. Holding it in a const keeps the label, the checks and the click handler
  // on the same object, and lets the null check still count inside the handler. The button is also
  // disabled while the controller is busy, so a second press cannot start the action again.
  const bottom = c.bottom;
  let body;
  // The load state is tested before mode and tab, so neither people nor templates are drawn while
  // loading or after a failed load.
  if (c.loading) {
    body = <CircularProgress sx={{ m: 'auto' }} aria-label="Suchi aa rahi hai" />;
  } else if (c.loadError !== undefined) {
    // A refused load gets no retry handler; any other failure gets one that calls load again on
    // the same controller.
    body = (
      <ChatLoadFailure
        reason={c.loadError}
        color={colors.textMuted}
        onRetry={c.loadRefused ? undefined : () => void controller.load()}
      />
    );
  } else if (c.addMode || c.tab === 0) {
    // The same list serves two purposes. In add mode a tap selects people for the bottom button's
    // action, and on the first tab a tap opens a direct chat at once through settle.
    body = (
      <PeopleList c={c} colors={colors} selectable={c.addMode} onOpen={(p) => void settle(c.openDM(p))} />
    );
  } else if (c.tab === 1) {
    body = <TemplateBody c={c} colors={colors} settleRead={settleRead} />;
  } else {
    // The list is selectable here, so a tap toggles the person and onOpen is not reached; the
    // empty function merely satisfies the required prop.
    body = (
      <>
        <TextField
          label="Group ka naam"
          placeholder="jaise: Bank jama — Chowk"
          value={c.name}
          onChange={(e) => c.setName(e.target.value)}
          sx={{ mx: 1.5, mt: 1.5 }}
          size="small"
        />
        <PeopleList c={c} colors={colors} selectable onOpen={() => undefined} />
      </>
    );
  }

  // The tab strip waits for a successful load with templatesLoaded set, and is left out in add
  // mode, where the body is the people list whatever the tab.
  return (
    <DialogFrame fullScreen open onClose={() => onClose(undefined)} labelledBy="new-chat-title" plain>
      <ChatPageBar onBack={() => onClose(undefined)}>
        <Typography id="new-chat-title" component="h2" noWrap sx={{ flex: 1, fontWeight: 600 }}>
          {title}
        </Typography>
      </ChatPageBar>
      {!c.loading && c.loadError === undefined && !c.addMode && c.templatesLoaded && (
        <Box role="tablist" sx={{ display: 'flex', bgcolor: CHAT_ACCENT, flexShrink: 0 }}>
          {TABS.map(({ tab, label }) => {
            const current = c.tab === tab;
            return (
              <Box
                key={tab}
                component="button"
                role="tab"
                aria-selected={current}
                onClick={() => c.setTab(tab)}
                sx={{
                  all: 'unset',
                  cursor: 'pointer',
                  flex: 1,
                  textAlign: 'center',
                  py: 1.25,
                  color: 'common.white',
                  // The tab not chosen stays readable on the accent (4.5:1); weight and underline mark the chosen.
                  opacity: current ? 1 : 0.85,
                  fontWeight: current ? 700 : 500,
                  borderBottom: '3px solid',
                  borderColor: current ? 'common.white' : 'transparent',
                }}
              >
                {label}
              </Box>
            );
          })}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {bottom && (
        <Box sx={{ p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))', flexShrink: 0 }}>
          <Button
            fullWidth
            variant="contained"
            disabled={!bottom.enabled || c.busy}
            onClick={() => bottom.run && void settle(bottom.run())}
            sx={{
              bgcolor: CHAT_ACCENT,
              color: 'common.white',
              py: 1.25,
              '&:hover': { bgcolor: CHAT_ACCENT },
            }}
          >
            {c.busy ? <CircularProgress size={20} color="inherit" aria-label="Ho raha hai" /> : bottom.label}
          </Button>
        </Box>
      )}
    </DialogFrame>
  );
}

/**
 * Shows the search field, the selection line and the people. The field's text lives in the
 * controller: typing calls setQuery, and the rows are rebuilt from addable and insiders on each
 * render. The selectable flag decides whether a tap toggles a person or opens a chat.
 */
function PeopleList({
  c,
  colors,
  selectable,
  onOpen,
}: {
  c: NewChatController;
  colors: ChatColors;
  selectable: boolean;
  onOpen: (p: ChatPerson) => void;
}) {
  // Both lists are read once per render, so the rows, the header's count and the checks for an
  // empty list agree with each other.
  const addable = c.addable;
  const insiders = c.insiders;
  // People who can be added come first, then a header and those already inside. Three addable
  // people and two insiders make six rows: three people, a header with count 2, and two present
  // people. Without insiders there is no header.
  const rows: PeopleRow[] = addable.map((person) => ({ kind: 'person', person, present: false }));
  if (insiders.length > 0) {
    rows.push({ kind: 'header', count: insiders.length });
    for (const person of insiders) rows.push({ kind: 'person', person, present: true });
  }
  let list;
  // The order of the checks matters: no rows at all means nothing was found, while insiders alone
  // still produce rows and need the different message of the next branch.
  if (rows.length === 0) {
    list = <Typography sx={{ m: 'auto', color: colors.textMuted }}>kuchh nahi mila</Typography>;
  } else if (c.addMode && addable.length === 0) {
    // With nobody addable and two insiders, rows holds three entries but none can be picked, so a
    // sentence takes the place of the list.
    list = (
      <Typography sx={{ m: 'auto', p: 3, textAlign: 'center', color: colors.textMuted }}>
        Ye sab pehle se is group me hain — jodne ko koi bacha nahi.
      </Typography>
    );
  } else {
    // The header can use a fixed key because at most one is pushed; people are keyed by id, the
    // same value the selection holds.
    list = (
      <VirtualList
        items={rows}
        itemKey={(row) => (row.kind === 'header' ? 'present' : row.person.id)}
        rowHeight={ROW_HEIGHT}
        empty={null}
        aria-label="Log"
        renderItem={(row) =>
          row.kind === 'header' ? (
            <Box
              sx={{
                height: ROW_HEIGHT,
                display: 'flex',
                alignItems: 'center',
                px: 2,
                bgcolor: colors.tileFill,
                fontWeight: 600,
              }}
            >
              {`Pehle se is group me (${row.count})`}
            </Box>
          ) : (
            <PersonRow
              person={row.person}
              present={row.present}
              selectable={selectable}
              selected={c.selection.includes(row.person.id)}
              colors={colors}
              onTap={() => {
                // Insiders are turned away before the mode is looked at, so they can be neither
                // toggled nor messaged. PersonRow gives them no click handler either.
                if (row.present) return;
                // Selecting stays possible while the controller is busy, but opening a chat does
                // not, so a quick second tap cannot start another one.
                if (selectable) c.toggle(row.person.id);
                else if (!c.busy) onOpen(row.person);
              }}
            />
          )
        }
      />
    );
  }
  return (
    <>
      <TextField
        size="small"
        placeholder="Naam, role ya dukaan se dhoondho"
        value={c.query}
        onChange={(e) => c.setQuery(e.target.value)}
        sx={{ m: 1.5, '& .MuiOutlinedInput-root': { borderRadius: 6 } }}
        slotProps={{
          htmlInput: { 'aria-label': 'Naam, role ya dukaan se dhoondho' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {selectable && addable.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
          <Typography sx={{ flex: 1, color: colors.textMuted }}>{`${c.selection.length} chune`}</Typography>
          <Button size="small" onClick={() => c.toggleAllShown()}>
            {c.allShownSelected ? 'hatao' : 'sab chuno'}
          </Button>
        </Box>
      )}
      {list}
    </>
  );
}

/**
 * One row in three forms. An insider is a dimmed, plain div with a check mark and no handler; a
 * selectable person is a button with a checkbox; otherwise the row is a button with a chat icon
 * that opens a direct chat. The caller decides what onTap does.
 */
function PersonRow({
  person,
  present,
  selectable,
  selected,
  colors,
  onTap,
}: {
  person: ChatPerson;
  present: boolean;
  selectable: boolean;
  selected: boolean;
  colors: ChatColors;
  onTap: () => void;
}) {
  // The dash stands in for an empty name in the visible text and in the accessible labels. The
  // avatar works from the raw name, and its colour from the id when there is one, so two people
  // with the same name can differ.
  const name = person.name || '—';
  let trailing;
  if (present) {
    trailing = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colors.textMuted }}>
        <CheckIcon fontSize="small" />
        <Typography variant="caption">andar hai</Typography>
      </Box>
    );
  } else if (selectable) {
    // The checkbox sits inside a row that has onTap as its own click handler. If the click bubbled
    // up, onTap would run twice for one press, once from onChange and once from the row, and the
    // second toggle would undo the first.
    trailing = (
      <Checkbox
        checked={selected}
        onClick={(e) => e.stopPropagation()}
        onChange={onTap}
        slotProps={{ input: { 'aria-label': `${name} chuno` } }}
      />
    );
  } else {
    trailing = <ChatBubbleOutlineIcon sx={{ color: colors.textMuted }} />;
  }
  // In the styles, all: 'unset' has to come first because it wipes whatever is declared before it.
  // The boxSizing after it keeps the side padding inside the full width, and the row inside its
  // fixed height.
  return (
    <Box
      component={present ? 'div' : 'button'}
      onClick={present ? undefined : onTap}
      aria-label={present ? undefined : name}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        cursor: present ? 'default' : 'pointer',
        width: '100%',
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        opacity: present ? 0.6 : 1,
      }}
    >
      <Avatar sx={{ bgcolor: avatarFill(person.id || person.name), color: 'common.white' }}>
        {initials(person.name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>{name}</Typography>
        <Typography noWrap variant="body2" sx={{ color: colors.textMuted }}>
          {ChatPerson.subtitle(person)}
        </Typography>
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * Picking a template, or a shop for one that needs it, asks the controller for a preview. The
 * spinner and the preview are drawn from the controller's state, and settleRead only reports a
 * read that failed.
 */
function TemplateBody({
  c,
  colors,
  settleRead,
}: {
  c: NewChatController;
  colors: ChatColors;
  settleRead: (read: Promise<string | undefined>) => Promise<void>;
}) {
  // Undefined until a template is picked, hence the optional access below: no card is marked and
  // no shop field appears.
  const template = c.chosenTemplate;
  // The shop field falls back to an empty string, which keeps the select controlled before a shop
  // is chosen. A preview without members has its own text, saying that the group will be created
  // empty, and member rows are keyed by name when the id is empty.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 600, color: colors.textMuted }}>Pehle-se-bane nuskhe</Typography>
      {c.templates.map((t) => {
        // Comparing keys instead of objects keeps the mark on the right card even if the template
        // list is rebuilt with new objects.
        const chosen = template?.key === t.key;
        return (
          <Box
            key={t.key}
            component="button"
            aria-pressed={chosen}
            onClick={() => void settleRead(c.pickTemplate(t))}
            sx={{
              all: 'unset',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              borderRadius: 2,
              border: 1,
              borderColor: chosen ? CHAT_HIGHLIGHT : 'divider',
              bgcolor: chosen ? CHAT_HIGHLIGHT_TINT : undefined,
            }}
          >
            {t.needsShop ? <StoreIcon /> : <GroupsIcon />}
            <Box>
              <Typography sx={{ fontWeight: 600 }}>{t.name}</Typography>
              <Typography variant="body2" sx={{ color: colors.textMuted }}>
                {t.needsShop ? 'Dukaan chunni padegi' : 'Poore tenant ka'}
              </Typography>
            </Box>
          </Box>
        );
      })}
      {template?.needsShop && (
        <TextField
          select
          label="Dukaan"
          value={c.chosenShop ?? ''}
          onChange={(e) => void settleRead(c.pickShop(e.target.value))}
          size="small"
          sx={{ mt: 1 }}
        >
          {c.shops.map((s) => (
            <MenuItem key={s.id} value={s.id}>
              <Typography noWrap>{s.name}</Typography>
            </MenuItem>
          ))}
        </TextField>
      )}
      {c.previewLoading && <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Dekh rahe hain" />}
      {c.preview && (
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: colors.tileFill }}>
          <Typography sx={{ fontWeight: 700 }}>{c.preview.name}</Typography>
          <Typography variant="body2" sx={{ color: colors.textMuted, mb: 0.5 }}>
            {`${c.preview.members.length} log andar aayenge`}
          </Typography>
          {c.preview.members.length === 0 ? (
            <Typography variant="body2">Is dukaan par abhi koi nahi mila — group khaali banega.</Typography>
          ) : (
            c.preview.members.map((m) => (
              <Box key={m.id || m.name} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <PersonIcon fontSize="small" />
                <Typography variant="body2">{`${m.name} · ${ChatPerson.roleLabel(m.role)}`}</Typography>
              </Box>
            ))
          )}
        </Box>
      )}
    </Box>
  );
}
