/*
 * Searches one group's messages through the backend and shows the matches in a full-screen dialog.
 * Typing goes through onChanged, which arms a timer that calls run after a pause, while Enter and
 * the search button call run directly. run stores the results, the query they belong to and an
 * error text, and the body is chosen from that state: spinner, opening prompt, nothing-found view
 * or list. Tapping a result closes the screen with that message; back closes it with none.
 */
import { useEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { veil } from '@/core/theme/overlay';
import type { ChatApi } from '@/features/chat/ChatApi';
import type { ChatMessage } from '@/features/chat/models/chatRecords';
import { highlightPieces } from '@/features/chat/controllers/searchHighlight';
import { CHAT_ACCENT, ChatTheme, nameTextColor, type ChatColors } from '@/features/chat/chatTheme';
import { ChatPageBar } from '@/features/chat/widgets/ChatPageBar';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * Milliseconds without a keystroke before a search is sent. Each change restarts the wait, so a
 * word typed with shorter gaps costs one request instead of one per letter.
 */
const DEBOUNCE_MS = 350;

/** The search of one group's messages on the backend; a tapped result is handed back to the conversation. */
export function ChatSearchScreen({
  api,
  groupId,
  groupName,
  colors,
  onClose,
}: {
  api: ChatApi;
  groupId: string;
  /**
   * Used for the opening prompt alone; the request identifies the group by groupId.
   */
  groupName: string;
  colors: ChatColors;
  onClose: (picked?: ChatMessage) => void;
}) {
  const [text, setText] = useState('');
  // Undefined and empty differ: undefined shows the opening prompt, while an empty array means a
  // search came back without matches and shows the nothing-found view.
  const [results, setResults] = useState<ChatMessage[]>();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string>();
  // The trimmed query behind the results on show. It is kept apart from text so that highlighting
  // still fits those results while the next words are being typed.
  const [lastQuery, setLastQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Read by run after its await: once the cleanup below has set it to false, a late answer is
  // dropped before it sets any state.
  const live = useRef(true);
  // The empty dependency list keeps this cleanup for unmount, where it also cancels a search that
  // is still waiting on the timer.
  useEffect(
    () => () => {
      live.current = false;
      clearTimeout(timer.current);
    },
    [],
  );

  // The timer calls the run of the render in which the key was typed, where text still holds the
  // value before that key, so it has to pass the new value itself. Enter and the search button
  // rely on the default, the text of the current render.
  const run = async (value = text) => {
    // Without this, pressing Enter during the pause would search at once and then again when the
    // timer fires.
    clearTimeout(timer.current);
    const query = value.trim();
    // The length is taken after trimming, so " a " counts as 1 and no request goes out.
    if (query.length < 2) {
      setError('Kam se kam do akshar likhiye');
      return;
    }
    setLoading(true);
    setError(undefined);
    const result = await api.searchMessages(groupId, query);
    if (!live.current) return;
    setLoading(false);
    // A failure is stored as an empty array too, which moves the body to the nothing-found view;
    // the error set below then replaces that view's title.
    setResults(result.value ?? []);
    setLastQuery(query);
    if (!result.value) setError(result.error ?? 'Dhoondhne me dikkat');
  };

  // Brings back the opening prompt. The results must become undefined here, since an empty array
  // would show the nothing-found view.
  const reset = () => {
    setResults(undefined);
    setError(undefined);
    setLastQuery('');
  };

  // The clear button comes through here as well, with an empty string. Any change first cancels
  // the waiting search; then an empty field resets at once, a single character starts nothing, and
  // two or more arm the timer. Typing "ba" slowly therefore sends nothing for "b" and one search
  // for "ba".
  const onChanged = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    const query = value.trim();
    if (query === '') reset();
    else if (query.length >= 2) timer.current = setTimeout(() => void run(value), DEBOUNCE_MS);
  };

  let body;
  // Loading is tested first, so the spinner replaces earlier results while a new search is
  // running.
  if (loading) body = <CircularProgress sx={{ m: 4, alignSelf: 'center' }} aria-label="Dhoondh rahe hain" />;
  else if (!results)
    body = (
      <Box sx={{ p: 4, textAlign: 'center', color: colors.textMuted }}>
        <SearchIcon sx={{ fontSize: 56, opacity: 0.4 }} />
        <Typography sx={{ color: colors.text, fontWeight: 600 }}>
          {error ?? `${groupName} me dhoondho`}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {'Shabd likh kar dhoondho — jaise parche ka number,\nkisi ka naam, ya koi baat jo yaad hai.'}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line', mt: 1 }}>
          {'Puraani baat bhi milti hai — natije server se aate hain,\nsirf khule hue message se nahi.'}
        </Typography>
      </Box>
    );
  else if (results.length === 0)
    body = (
      <Box sx={{ p: 4, textAlign: 'center', color: colors.textMuted }}>
        <SearchOffIcon sx={{ fontSize: 56, opacity: 0.4 }} />
        <Typography sx={{ color: colors.text, fontWeight: 600 }}>{error ?? 'Kuchh nahi mila'}</Typography>
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {lastQuery !== ''
            ? `"${lastQuery}" is chat me kahin nahi mila.\nDoosre shabd se koshish karo.`
            : 'Doosre shabd se koshish karo.'}
        </Typography>
      </Box>
    );
  else
    body = (
      <>
        <Typography variant="caption" sx={{ px: 2, pt: 1, color: colors.textMuted }}>
          {results.length === 1 ? '1 natija' : `${results.length} natije`}
        </Typography>
        <List component="div">
          {results.map((m) => {
            const color = nameTextColor(m.senderName, false);
            // Spreading the string splits it by code point, so an emoji at the start is not cut in
            // half. An empty name gives "—", and a name of spaces alone trims to nothing and gives
            // "?".
            const initial = ([...(m.senderName || '—').trim()][0] ?? '?').toUpperCase();
            return (
              <ListItemButton key={m.id} divider onClick={() => onClose(m)} sx={{ gap: 1.5 }}>
                <Avatar
                  sx={{ width: 32, height: 32, bgcolor: `${ChatTheme.nameColor(m.senderName)}26`, color }}
                >
                  {initial}
                </Avatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  {m.body === '' ? (
                    <Typography sx={{ fontStyle: 'italic', color: colors.textMuted }}>
                      (photo / file)
                    </Typography>
                  ) : (
                    <Typography
                      sx={{
                        color: colors.text,
                        overflow: 'hidden',
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                      }}
                    >
                      {highlightPieces(m.body, lastQuery).map((piece, i) =>
                        piece.match ? (
                          <Box key={i} component="strong" sx={{ color: CHAT_ACCENT }}>
                            {piece.text}
                          </Box>
                        ) : (
                          <span key={i}>{piece.text}</span>
                        ),
                      )}
                    </Typography>
                  )}
                  <Typography variant="caption" sx={{ color: colors.textMuted }}>
                    {`${m.senderName || '—'} · ${ChatTheme.dayLabel(m.createdAt)} · ${ChatTheme.clock(m.createdAt)}`}
                  </Typography>
                </Box>
                <ChevronRightIcon />
              </ListItemButton>
            );
          })}
        </List>
      </>
    );

  // The arrow functions around onClose drop whatever the frame or the bar passes along, which
  // would otherwise arrive as the picked message.
  return (
    <DialogFrame fullScreen open onClose={() => onClose()} plain>
      <ChatPageBar onBack={() => onClose()}>
        <InputBase
          autoFocus
          value={text}
          placeholder="Is chat me dhoondho"
          onChange={(e) => onChanged(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void run();
          }}
          inputProps={{ 'aria-label': 'Is chat me dhoondho', enterKeyHint: 'search' }}
          sx={{
            flex: 1,
            color: 'common.white',
            '& ::placeholder': { color: veil(0.85), opacity: 1 },
          }}
        />
        {text.trim() !== '' && (
          <IconButton aria-label="Saaf karo" title="Saaf karo" color="inherit" onClick={() => onChanged('')}>
            <CloseIcon />
          </IconButton>
        )}
        <IconButton
          aria-label="Dhoondho"
          title="Dhoondho"
          color="inherit"
          disabled={loading}
          onClick={() => void run()}
        >
          <SearchIcon />
        </IconButton>
      </ChatPageBar>
      <Box
        sx={{
          flex: 1,
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.paper',
        }}
      >
        {body}
      </Box>
    </DialogFrame>
  );
}
