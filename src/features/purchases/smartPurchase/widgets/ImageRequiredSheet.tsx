/*
 * Holds a purchase back until the label photos of the listed products are taken. A face button
 * waits for capture and, on success, adds a product-and-face key to a set in local state. The
 * borders, the chips and the submit button are derived from that set on each render, so there is
 * no second record to keep in step. The outcome leaves through onAnswer: true from the submit
 * button, false when the sheet is closed.
 */
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import {
  facesNeeded,
  type ImageRequiredProduct,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/** Products that need a label photo before they are bought; "Submit purchase" once every face is done. */
export function ImageRequiredSheet({
  products,
  capture,
  onAnswer,
}: {
  /**
   * Undefined keeps the sheet closed; a list, even an empty one, opens it.
   */
  products: ImageRequiredProduct[] | undefined;
  /**
   * Resolves to whether the face now counts as taken. On false the set is left alone, so the
   * button stays and can be tapped again.
   */
  capture: (product: ImageRequiredProduct, face: 'front' | 'back') => Promise<boolean>;
  onAnswer: (done: boolean) => void;
}) {
  // Keys have the form productId|face, so product 42 with both sides done holds "42|front" and
  // "42|back". The writer in the click handler and the reader below must build the key alike.
  const [captured, setCaptured] = useState<ReadonlySet<string>>(new Set());
  const done = (p: ImageRequiredProduct, face: string) => captured.has(`${p.productId}|${face}`);
  // Asks only for the faces facesNeeded lists, so a product that needs just the front is resolved
  // by one photo.
  const resolved = (p: ImageRequiredProduct) => facesNeeded(p).every((face) => done(p, face));
  const all = (products ?? []).every(resolved);
  return (
    <BottomSheetFrame
      open={products !== undefined}
      onClose={() => onAnswer(false)}
      label="Product photo required"
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800, color: 'error.main' }}
        >
          <PhotoCamera aria-hidden />
          Product photo required
        </Typography>
        <Typography sx={{ fontSize: 13 }}>
          Add a Front and Back photo for each product below before this purchase can be saved. The back photo
          should show the MRP.
        </Typography>
        {products?.map((p) => (
          <Box
            key={p.productId}
            sx={{
              p: 1,
              borderRadius: 2,
              border: 1,
              borderColor: resolved(p) ? 'success.main' : 'error.main',
            }}
          >
            <Typography
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.75,
                fontWeight: 700,
                color: resolved(p) ? 'success.dark' : 'error.dark',
              }}
            >
              {resolved(p) ? (
                <Verified fontSize="small" aria-hidden />
              ) : (
                <PhotoCamera fontSize="small" aria-hidden />
              )}
              {p.name || p.productId}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
              {facesNeeded(p).map((face) => {
                const label = face === 'front' ? 'Front' : 'Back';
                return done(p, face) ? (
                  <Chip key={face} color="success" size="small" label={`${label} added`} />
                ) : (
                  <Button
                    key={face}
                    size="small"
                    color="error"
                    variant="outlined"
                    onClick={() =>
                      void capture(p, face).then((ok) => {
                        // The updater form works on the latest set, because two captures may be
                        // pending at once: if front and back both resolve, the second must add to
                        // the first's result, not to the set of an older render. A new Set is made
                        // since React skips the render when the state object is the same.
                        if (ok) setCaptured((before) => new Set([...before, `${p.productId}|${face}`]));
                      })
                    }
                  >
                    {label} photo
                  </Button>
                );
              })}
            </Box>
          </Box>
        ))}
        <Button variant="contained" disabled={!all} onClick={() => onAnswer(true)}>
          {all ? 'Submit purchase' : 'Add all photos to continue'}
        </Button>
      </Box>
    </BottomSheetFrame>
  );
}
