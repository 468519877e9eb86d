/*
 * Lets the user manage expense headers: switch them on or off, and add, rename or delete custom
 * ones. The header data lives in the provider, and the screen keeps only what is open: the header
 * being edited, the one awaiting deletion and the current notice. A tap on a tile sets one of
 * these, which opens a dialog; the dialog's button calls the provider, then the state is cleared
 * and a notice appears. The list reads the provider at render time and grows over several frames,
 * with the default headers finished before the custom section begins.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContentText from '@mui/material/DialogContentText';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Category from '@mui/icons-material/Category';
import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import Info from '@mui/icons-material/Info';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import type { ExpenseHeader } from '@/core/expenses/ExpenseHeader';
import type { ExpenseHeaderProvider } from '@/core/expenses/ExpenseHeaderProvider';
import { expenseHeaderProvider } from '@/core/expenses/expenseHeaderProviderKey';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { useRowsByFrames } from '@/core/utils/useAfterPaint';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { capitaliseWords, headerNameError } from './headerName';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { FloatingMessage } from '@/core/widgets/FloatingMessage';

/**
 * Null means no message is showing. The key tells two notices with the same text apart, so
 * repeating an action counts as a new message.
 */
type Notice = { text: string; ok: boolean; key: number } | null;
/**
 * Kept at module level, so the numbers go on rising when the screen is left and opened again.
 */
let noticeKey = 0;
const notice = (text: string, ok: boolean): Notice => ({ text, ok, key: ++noticeKey });
/**
 * Null means the name dialog is closed. A rename carries its header, because the dialog needs the
 * old name and saving needs the id.
 */
type Editing = { kind: 'add' } | { kind: 'rename'; header: ExpenseHeader } | null;
/** Headers drawn per frame. */
const TILES_PER_FRAME = 3;

function SectionHeader({ title, count }: { title: string; count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2.5, mb: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 13, letterSpacing: 0.5 }}>
        {title.toUpperCase()}
      </Typography>
      <Box sx={{ px: 1, borderRadius: 2, bgcolor: 'action.selected', fontSize: 12, fontWeight: 800 }}>
        {count}
      </Box>
    </Box>
  );
}

/**
 * Draws one header as a card. With custom false the name area is a plain box and there is no
 * delete button, so onRename and onDelete are never called; the switch works for both kinds.
 */
function HeaderTile({
  header,
  custom,
  provider,
  onRename,
  onDelete,
}: {
  header: ExpenseHeader;
  custom: boolean;
  provider: ExpenseHeaderProvider;
  onRename: () => void;
  onDelete: () => void;
}) {
  // The icon and the "Default" or "Custom" caption follow the header's own isDefault, while the
  // available actions follow the custom prop. A caller has to keep the two in agreement.
  const Icon = header.isDefault ? ReceiptLong : Category;
  // Built once as a fragment, so that the button and the plain box below can wrap the same content
  // and lay it out as direct flex children.
  const body = (
    <>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: header.isActive ? 'action.selected' : 'action.disabledBackground',
          color: header.isActive ? 'primary.main' : 'text.secondary',
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 700, color: header.isActive ? 'text.primary' : 'text.secondary' }}>
          {header.name}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {header.isDefault ? 'Default' : 'Custom'}
        </Typography>
      </Box>
    </>
  );
  // The switch and the delete button sit beside the rename button, not inside it: nested there,
  // their taps would bubble up and start a rename too. The switch is controlled by
  // header.isActive, so it moves only when the provider's header changes and the tile is drawn
  // again.
  return (
    <Card variant="outlined" sx={{ mb: 1, display: 'flex', alignItems: 'center', pr: 1 }}>
      {custom ? (
        <ButtonBase
          aria-label={`Rename ${header.name}`}
          onClick={onRename}
          sx={{ flex: 1, gap: 1.5, p: 1.5, justifyContent: 'flex-start' }}
        >
          {body}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>{body}</Box>
      )}
      <Switch
        checked={header.isActive}
        onChange={(_event, on) => void provider.toggleHeader(header.id, on)}
        slotProps={{ input: { 'aria-label': `${header.name} active` } }}
      />
      {custom && (
        <IconButton aria-label={`Delete ${header.name}`} color="error" onClick={onDelete}>
          <DeleteOutline />
        </IconButton>
      )}
    </Card>
  );
}

/**
 * The headers, a few per frame: the page and every header's switch and card drawn in one frame held the tap for
 * over 100 ms. Drawn by a part of their own, so that each frame draws the headers again and not the whole page.
 */
function HeaderList({
  provider,
  onRename,
  onDelete,
}: {
  provider: ExpenseHeaderProvider;
  onRename: (header: ExpenseHeader) => void;
  onDelete: (header: ExpenseHeader) => void;
}) {
  // Read afresh on each render and not copied into state, so a header that was added, renamed or
  // removed shows up with the next render.
  const defaults = provider.defaultHeaders;
  const customs = provider.customHeaders;
  // One counter runs over both lists as if they were joined, defaults first. With 7 defaults and 4
  // customs the total is 11; when drawn is 9, all 7 defaults and the first 9 - 7 = 2 customs are
  // on the page.
  const drawn = useRowsByFrames(defaults.length + customs.length, TILES_PER_FRAME);
  // Holds the custom section back until the defaults are complete. Without it, "No custom headers
  // yet" could appear too early, and the custom slice would get a negative end: 3 drawn of 7
  // defaults gives -4, which slice counts from the end of the list, so 6 customs would already
  // show 2.
  const customsDrawn = drawn >= defaults.length;
  // The counts in the headings are the full lengths, not the number drawn so far. Default tiles
  // get empty callbacks only because the tile's props require them.
  return (
    <>
      <SectionHeader title="Default Headers" count={defaults.length} />
      {defaults.slice(0, drawn).map((header) => (
        <HeaderTile
          key={header.id}
          header={header}
          custom={false}
          provider={provider}
          onRename={() => undefined}
          onDelete={() => undefined}
        />
      ))}
      {customsDrawn && <SectionHeader title="Custom Headers" count={customs.length} />}
      {!customsDrawn ? null : customs.length === 0 ? (
        <Card variant="outlined" sx={{ p: 3, textAlign: 'center' }}>
          <Category color="action" />
          <Typography sx={{ fontWeight: 700 }}>No custom headers yet</Typography>
          <Typography variant="body2" color="text.secondary">
            Tap the + button to add custom expense categories
          </Typography>
        </Card>
      ) : (
        customs
          .slice(0, drawn - defaults.length)
          .map((header) => (
            <HeaderTile
              key={header.id}
              header={header}
              custom
              provider={provider}
              onRename={() => onRename(header)}
              onDelete={() => onDelete(header)}
            />
          ))
      )}
    </>
  );
}

/**
 * Serves both adding and renaming. It is mounted only while something is being edited, so each
 * opening starts with fresh text, no error and an enabled button.
 */
function NameDialog({
  editing,
  onClose,
  onSubmit,
}: {
  editing: Exclude<Editing, null>;
  onClose: () => void;
  onSubmit: (name: string) => Promise<void>;
}) {
  // The header's name is only the starting value. Switching to another header without unmounting
  // the dialog in between would keep the old text.
  const [text, setText] = useState(editing.kind === 'rename' ? editing.header.name : '');
  // Undefined means no error. The field then shows a single space as helper text, which reserves
  // the line so the dialog does not change height when an error appears.
  const [error, setError] = useState<string | undefined>();
  // Not reset after submitting, because save closes the dialog once the provider has answered,
  // whether the name was accepted or refused.
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    const problem = headerNameError(text);
    // Set even when the name passes, which clears the message of an earlier attempt. The check
    // trims for itself, so " a " counts as one character and is refused.
    setError(problem);
    if (problem) return;
    // Must come before the await: it disables the button while the provider works, so a second
    // press does not send the name twice.
    setBusy(true);
    // The trimmed text is what gets stored, so "Tea " is saved as "Tea".
    await onSubmit(text.trim());
  };
  return (
    <DialogFrame
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      title={editing.kind === 'add' ? 'Add Custom Header' : 'Edit Header'}
      actions={
        <>
          <Button onClick={onClose}>Cancel</Button>
          <Button variant="contained" disabled={busy} onClick={() => void submit()}>
            {editing.kind === 'add' ? 'Add' : 'Save'}
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        placeholder="Enter expense category name"
        value={text}
        onChange={(event) => setText(capitaliseWords(event.target.value))}
        error={error !== undefined}
        helperText={error ?? ' '}
        slotProps={{ htmlInput: { 'aria-label': 'Header name' } }}
        sx={{ mt: 1 }}
      />
    </DialogFrame>
  );
}

/** The expense headers of this device: built-in ones switched on and off, custom ones added, renamed, removed. */
export function ExpenseHeadersScreen() {
  const navigate = useNavigate();
  // HeaderList takes this provider as a prop and does not subscribe by itself, so it depends on
  // this screen rendering again after a change.
  const provider = useListenable(useFeatureProvider(expenseHeaderProvider));
  const [editing, setEditing] = useState<Editing>(null);
  // The header awaiting confirmation; null keeps the delete dialog closed. That dialog stays
  // mounted, which is why its text reads the name with a fallback.
  const [deleting, setDeleting] = useState<ExpenseHeader | null>(null);
  const [shown, setNotice] = useState<Notice>(null);

  // Called by the name dialog with a name already checked and trimmed. The provider's answer
  // decides the notice: true reports success, false is reported as a name already in use.
  const save = async (name: string) => {
    // Narrows the state to a non-null value and fixes which request is being saved, so the choice
    // of wording after the await matches the call made before it.
    const current = editing;
    if (!current) return;
    const done =
      current.kind === 'add'
        ? await provider.addCustomHeader(name)
        : await provider.updateCustomHeader(current.header.id, name);
    // Runs for both outcomes and unmounts the name dialog, leaving the notice to say how it went.
    setEditing(null);
    setNotice(
      done
        ? notice(current.kind === 'add' ? 'Custom header added' : 'Header updated', true)
        : notice('Header with this name already exists', false),
    );
  };

  // While loading, the spinner replaces both the hint and the list, but the add button stays, as
  // it lies outside that branch. The large bottom padding lets the last tile scroll clear of that
  // fixed button.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <CustomAppBar
        title="Expense Headers"
        onBack={() => void navigate(-1)}
        actions={
          <IconButton aria-label="Refresh" onClick={() => void provider.refresh()}>
            <Refresh />
          </IconButton>
        }
      />
      <Box sx={{ p: 2, pb: 12, maxWidth: 720, mx: 'auto' }}>
        {provider.isLoading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', p: 6 }}>
            <CircularProgress aria-label="Loading expense headers" />
          </Box>
        ) : (
          <>
            <Alert severity="info" icon={<Info />}>
              Manage expense categories for daily sales. Toggle headers on/off or add custom categories.
            </Alert>
            <HeaderList
              provider={provider}
              onRename={(header) => setEditing({ kind: 'rename', header })}
              onDelete={setDeleting}
            />
          </>
        )}
      </Box>
      <Fab
        data-opens-overlay
        variant="extended"
        color="primary"
        onClick={() => setEditing({ kind: 'add' })}
        sx={{ position: 'fixed', right: 16, bottom: 24 }}
      >
        <Add sx={{ mr: 1 }} />
        Add Custom
      </Fab>
      {editing && <NameDialog editing={editing} onClose={() => setEditing(null)} onSubmit={save} />}
      <DialogFrame
        open={deleting !== null}
        onClose={() => setDeleting(null)}
        title="Delete Header?"
        actions={
          <>
            <Button onClick={() => setDeleting(null)}>Cancel</Button>
            <Button
              color="error"
              onClick={() => {
                // The id comes from this render's value, so clearing the state on the next line
                // does not affect the call. The check satisfies the type, as the dialog is open
                // only for a non-null header.
                if (deleting) void provider.deleteCustomHeader(deleting.id);
                setDeleting(null);
                setNotice(notice('Header deleted', true));
              }}
            >
              Delete
            </Button>
          </>
        }
      >
        <DialogContentText>
          {`Are you sure you want to delete "${deleting?.name ?? ''}"? This action cannot be undone.`}
        </DialogContentText>
      </DialogFrame>
      <FloatingMessage
        // A new message starts its own 4 seconds; a tap elsewhere on the page does not close it.
        key={shown?.key}
        open={shown !== null}
        autoHideDuration={4000}
        onClose={(_event, reason) => reason !== 'clickaway' && setNotice(null)}
      >
        {shown ? (
          <Alert variant="filled" severity={shown.ok ? 'success' : 'error'} onClose={() => setNotice(null)}>
            {shown.text}
          </Alert>
        ) : undefined}
      </FloatingMessage>
    </Box>
  );
}
