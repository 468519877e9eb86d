import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Product } from '@/core/products/Product';
import type { AliasScope, BrandAlias } from '@/core/sales/BrandAliasService';
import { BusyLabel } from '@/shared/widgets/BusyLabel';
import type { NewShortcut } from './BrandShortcutsController';

const MIN_TEXT = 2;

/** The removal's question; "Remove" runs `onConfirm`, which the dialog waits for with its button busy. */
export function RemoveShortcutDialog(props: {
  alias: BrandAlias;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { alias } = props;
  return (
    <Dialog open onClose={props.busy ? undefined : props.onCancel} aria-labelledby="remove-shortcut-title">
      <DialogTitle id="remove-shortcut-title">Remove shortcut?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`"${alias.aliasName}" → ${alias.canonicalBrandName}\n\nSmart Sale + Stock Setup will stop using this mapping immediately.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button disabled={props.busy} onClick={props.onCancel}>
          Cancel
        </Button>
        <Button color="error" disabled={props.busy} onClick={props.onConfirm}>
          <BusyLabel busy={props.busy} label="Remove" />
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function EditShortcutDialog(props: {
  alias: BrandAlias;
  busy: boolean;
  onCancel: () => void;
  onSave: (text: string) => void;
}) {
  const [text, setText] = useState(props.alias.aliasName);
  return (
    <Dialog
      open
      onClose={props.busy ? undefined : props.onCancel}
      aria-labelledby="edit-shortcut-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="edit-shortcut-title">Edit shortcut text</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="e.g. MCD"
          value={text}
          disabled={props.busy}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Shortcut text' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={props.busy} onClick={props.onCancel}>
          Cancel
        </Button>
        <Button disabled={props.busy} onClick={() => props.onSave(text)}>
          <BusyLabel busy={props.busy} label="Save" />
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function NewShortcutDialog(props: {
  product: Product;
  shopName: string | undefined;
  hasShop: boolean;
  busy: boolean;
  onCancel: () => void;
  onSave: (input: NewShortcut) => void;
}) {
  const [text, setText] = useState('');
  const [scope, setScope] = useState<AliasScope>(props.hasShop ? 'shop' : 'tenant');
  const shopLabel = props.hasShop && props.shopName ? `This shop (${props.shopName})` : 'This shop';
  const save = () => {
    const trimmed = text.trim();
    if (trimmed.length < MIN_TEXT) return;
    props.onSave({ text: trimmed, scope });
  };
  return (
    <Dialog
      open
      onClose={props.busy ? undefined : props.onCancel}
      aria-labelledby="new-shortcut-title"
      fullWidth
      maxWidth="xs"
      scroll="paper"
    >
      <DialogTitle id="new-shortcut-title">Add shortcut</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>{`For: ${props.product.name}`}</Typography>
        {props.product.size && (
          <Typography variant="body2" color="text.secondary">
            {props.product.size}
          </Typography>
        )}
        <TextField
          autoFocus
          fullWidth
          margin="normal"
          label="Shortcut text (what operators write)"
          placeholder="e.g. MCD"
          value={text}
          disabled={props.busy}
          onChange={(event) => setText(event.target.value)}
        />
        <Typography id="apply-to" variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          Apply to
        </Typography>
        <RadioGroup
          aria-labelledby="apply-to"
          value={scope}
          onChange={(_event, value) => setScope(value === 'shop' ? 'shop' : 'tenant')}
        >
          <FormControlLabel
            value="shop"
            control={<Radio />}
            label={shopLabel}
            disabled={!props.hasShop || props.busy}
          />
          <FormControlLabel
            value="tenant"
            control={<Radio />}
            label="All shops in tenant"
            disabled={props.busy}
          />
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button disabled={props.busy} onClick={props.onCancel}>
          Cancel
        </Button>
        <Button variant="contained" disabled={props.busy} onClick={save}>
          <BusyLabel busy={props.busy} label="Save shortcut" />
        </Button>
      </DialogActions>
    </Dialog>
  );
}
