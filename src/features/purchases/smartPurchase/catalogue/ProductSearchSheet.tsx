/*
 * Lets the user pick a product by name and reports one answer through `onAnswer`: a shop product,
 * a master-catalogue entry, the create-new marker, or undefined for none. Typed text filters the
 * shop's products in memory at once, while MasterSearch asks the catalogue after its own delay,
 * and only when the request allows creation. MasterSearch holds the catalogue results and the open
 * state outside React, so the body subscribes to it for redraws and closes it on unmount.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LocalBar from '@mui/icons-material/LocalBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import type { JsonObject } from '@/core/json';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import type { Product } from '@/core/products/Product';
import type { Stock } from '@/core/products/Stock';
import { useListenable } from '@/core/providers/useListenable';
import { statusTint } from '@/core/theme/statusTint';
import { RequestSheet } from '@/features/purchases/smartPurchase/widgets/PurchaseSheets';
import { CREATE_NEW_ID, masterEntry } from './masterEntries';
import { MasterSearch } from './MasterSearch';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/**
 * The id is one of three kinds: a shop product's id, CREATE_NEW_ID with an empty name, or a
 * catalogue entry's choice id. A caller that allows creation must tell them apart before using it
 * as a product id.
 */
export interface ProductChoice {
  productId: string;
  name: string;
}

/**
 * The query prefills the search field; an empty one lists the shop's products unfiltered, up to
 * the limit.
 */
export interface ProductSearchRequest {
  query: string;
  title: string;
  /** Offers the create-new tile and the master catalogue beside the shop's products. */
  allowCreateNew?: boolean;
}

/**
 * Caps the drawn rows after filtering, so a product beyond the first 60 is still reached by typing
 * more of its name.
 */
const LISTED = 60;

interface SearchSources {
  products: readonly Product[];
  /**
   * Keyed by product id. A product without an entry is still offered, only without a stock figure.
   */
  stock: ReadonlyMap<string, Stock>;
  shopId: string | undefined;
  searchMaster: (query: string) => Promise<ApiResponse<JsonObject[]>>;
  /**
   * Undefined means the sheet was closed or cancelled. The sheet does not close itself here; it
   * follows the `request` it is given.
   */
  onAnswer: (choice: ProductChoice | undefined) => void;
}

/** The shop's products whose clean name holds the query (at most 60), and with creation the master catalogue. */
export function ProductSearchSheet({
  request,
  products,
  stock,
  shopId,
  searchMaster,
  onAnswer,
}: SearchSources & { request: ProductSearchRequest | undefined }) {
  // The key joins title and query, so "Add Missing Item" with an empty query gives "Add Missing
  // Item:", and two requests alike in both share a key. Closing the sheet gives the same undefined
  // answer as the Cancel button.
  return (
    <RequestSheet
      request={request}
      title={(r) => r.title}
      requestKey={(r) => `${r.title}:${r.query}`}
      maxHeight="95vh"
      closable
      onClose={() => onAnswer(undefined)}
    >
      {(r) => (
        <SearchBody
          request={r}
          products={products}
          stock={stock}
          shopId={shopId}
          searchMaster={searchMaster}
          onAnswer={onAnswer}
        />
      )}
    </RequestSheet>
  );
}

function ProductPicture({ product }: { product: Product }) {
  // `||` rather than `??`, so an empty front image address also falls through to the general
  // image.
  const url = absoluteImageUrl(product.frontImageUrl || product.imageUrl);
  // Remembers a failed load, so the bottle icon takes the picture's place at the same 40 by 40
  // size and the row does not shift.
  const [broken, setBroken] = useState(false);
  if (!url || broken) return <LocalBar sx={{ width: 40, height: 40, color: 'text.disabled' }} aria-hidden />;
  return (
    <UploadedImage
      src={url}
      alt=""
      onError={() => setBroken(true)}
      sx={{ width: 40, height: 40, objectFit: 'cover', borderRadius: 1, flexShrink: 0 }}
    />
  );
}

/**
 * Mounted with a request at hand, so the text field and the catalogue search begin from that
 * request and live as long as this body does.
 */
function SearchBody({
  request,
  products,
  stock,
  shopId,
  searchMaster,
  onAnswer,
}: SearchSources & { request: ProductSearchRequest }) {
  const creates = request.allowCreateNew === true;
  const [text, setText] = useState(request.query);
  // The initialiser function makes one MasterSearch per mounted body; a plain `new` would build
  // one on every render. It keeps the `searchMaster` of the first render, and a later one is not
  // picked up.
  const [master] = useState(() => new MasterSearch(searchMaster));
  useListenable(master);
  // Closing on unmount cancels a search still waiting on its timer and makes an answer that
  // arrives later go unshown.
  useEffect(() => () => master.close(), [master]);
  const query = text.toLowerCase();
  // Remembered so that a redraw caused by the catalogue, such as new results or a toggle, does not
  // filter all the products again.
  const matches = useMemo(
    () =>
      products
        .filter((product) => {
          // A product is dropped only when its stock row names another shop: with shop "A" chosen,
          // a row of "B" goes, while a row with an empty shop id, or no row at all, stays. Without
          // a chosen shop nothing is dropped here.
          const row = stock.get(product.id);
          if (shopId && row && row.shopId !== '' && row.shopId !== shopId) return false;
          return query === '' || product.cleanName.toLowerCase().includes(query);
        })
        .slice(0, LISTED),
    [products, stock, shopId, query],
  );
  // With nothing of the shop's own to offer, the catalogue is the place to look.
  const shouldExpand = creates && matches.length === 0 && query !== '' && !master.expanded;
  // Done in an effect because `setExpanded` notifies listeners, which must not happen during a
  // render. Once open, `shouldExpand` turns false, so this does not repeat.
  useEffect(() => {
    if (shouldExpand) master.setExpanded(true);
  }, [shouldExpand, master]);
  // The shop list follows each keystroke, while the catalogue waits for a pause and needs two
  // characters; a single letter clears its results. Without creation the catalogue is never asked,
  // so its section stays empty.
  const change = (value: string) => {
    setText(value);
    if (creates) master.setText(value);
  };
  // Results carry no id that is sure to be there, so the position serves as key; the list is
  // replaced whole by each search, never reordered in place.
  const entries = master.results.map((result, index) => ({ key: index, ...masterEntry(result) }));
  return (
    <>
      {creates && (
        <ButtonBase
          onClick={() => onAnswer({ productId: CREATE_NEW_ID, name: '' })}
          sx={{
            display: 'flex',
            gap: 1,
            justifyContent: 'flex-start',
            p: 1.25,
            borderRadius: 2,
            color: 'success.dark',
            border: 1,
            borderColor: 'success.main',
            bgcolor: statusTint('success', 0.08),
            fontWeight: 700,
          }}
        >
          <AddCircle aria-hidden />
          Create new product (not in catalog)
        </ButtonBase>
      )}
      <TextField
        autoFocus
        size="small"
        placeholder="Search product name…"
        value={text}
        onChange={(e) => change(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Search product name' } }}
      />
      {creates && (
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>
          From inventory (your shop)
        </Typography>
      )}
      <Box
        sx={{ overflowY: 'auto', flex: 1, minHeight: 80, maxHeight: '50vh' }}
        role="list"
        aria-label="Shop products"
      >
        {matches.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 2 }}>
            {creates
              ? `No shop stock matches "${text}" — see master catalogue below`
              : `No products match "${text}"`}
          </Typography>
        ) : (
          matches.map((product) => {
            const row = stock.get(product.id);
            // Empty parts are filtered out along with their separator: size "750ml" with 12 in
            // stock gives both parts, and a product without a stock row gives the size alone. A
            // quantity of 0 still reads "Stock: 0", since the text itself is not empty.
            const subtitle = [product.size.trim(), row ? `Stock: ${row.quantity}` : '']
              .filter(Boolean)
              .join('  ·  ');
            return (
              <ButtonBase
                key={product.id}
                role="listitem"
                onClick={() => onAnswer({ productId: product.id, name: product.cleanName })}
                sx={{
                  display: 'flex',
                  gap: 1,
                  justifyContent: 'flex-start',
                  width: '100%',
                  textAlign: 'left',
                  py: 1,
                  borderBottom: 1,
                  borderColor: 'divider',
                }}
              >
                <ProductPicture product={product} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{product.cleanName}</Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
                </Box>
              </ButtonBase>
            );
          })
        )}
      </Box>
      {creates && entries.length > 0 && (
        <Box sx={{ border: 1, borderColor: 'info.main', borderRadius: 2 }}>
          <ButtonBase
            aria-expanded={master.expanded}
            onClick={() => master.setExpanded(!master.expanded)}
            sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', p: 1, color: 'info.dark' }}
          >
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
              From master catalogue ({entries.length}) · tap to create
            </Typography>
            {master.expanded ? <ExpandLess aria-hidden /> : <ExpandMore aria-hidden />}
          </ButtonBase>
          {master.expanded && (
            <Box sx={{ maxHeight: 240, overflowY: 'auto' }} role="list" aria-label="Master catalogue">
              {entries.map((entry) => (
                <ButtonBase
                  key={entry.key}
                  role="listitem"
                  disabled={entry.choiceId === undefined}
                  onClick={() => {
                    // The button is disabled only for an undefined id; this check also turns away
                    // an empty one and narrows the type for the answer.
                    if (entry.choiceId) onAnswer({ productId: entry.choiceId, name: entry.title });
                  }}
                  sx={{
                    display: 'block',
                    width: '100%',
                    textAlign: 'left',
                    px: 1,
                    py: 0.75,
                    borderTop: 1,
                    borderColor: 'divider',
                  }}
                >
                  <Typography sx={{ fontWeight: 600 }} noWrap>
                    {entry.title}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{entry.subtitle}</Typography>
                </ButtonBase>
              ))}
            </Box>
          )}
        </Box>
      )}
      <Button onClick={() => onAnswer(undefined)}>Cancel</Button>
    </>
  );
}
