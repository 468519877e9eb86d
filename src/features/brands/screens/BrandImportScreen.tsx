/*
 * Lets the user pick a target shop, fetch a spreadsheet template, choose a filled file and send
 * it, then shows the counts and row errors that come back. On mount the shop list is read once and
 * a default target is set; from there the chosen shop and file in local state decide which buttons
 * work. The upload passes through the write hook, whose outcome is split into done, queued and
 * failed. Only a done outcome fills the result card, clears the file and refreshes the product
 * list.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import InfoIcon from '@mui/icons-material/Info';
import StoreIcon from '@mui/icons-material/Store';
import UploadIcon from '@mui/icons-material/Upload';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { Shop } from '@/core/models/Shop';
import { productProvider } from '@/core/products/productProviderKey';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { onOutcome, type WriteResult } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { takeFirstRead } from '@/core/query/firstRead';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { fileStore } from '@/platform/fileStore';
import { share } from '@/platform/share';
import { useMounted } from '@/shared/widgets/useMounted';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import type { BrandImportResult } from '@/features/brands/models/brandRecords';
import { importShopsRead } from '@/features/brands/importShops';
import { brandOnboardingProvider } from '@/features/brands/providers/brandProviders';
import { BrandImportSuccessDialog } from '@/features/brands/widgets/BrandImportSuccessDialog';
import { ShopSelectorWidget } from '@/features/brands/widgets/ShopSelectorWidget';

/**
 * Marks this screen's lines in the app log.
 */
const TAG = 'BrandImport';
/**
 * Goes straight to the snackbar host so that a duration can be given: 3000 ms unless the caller
 * passes another, as the template download does with 10 seconds.
 */
const toast = (kind: 'success' | 'error' | 'info', message: string, ms = 3000) =>
  SnackbarHost.instance.show(kind, message, ms);

/**
 * Lays its children in a column with a fixed gap, so the sections put inside need no margins of
 * their own to stay apart.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <Paper
      variant="outlined"
      sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {children}
    </Paper>
  );
}

/**
 * The tone is a palette name that gets ".main" added, so 'warning' becomes 'warning.main'; it must
 * therefore be a palette entry that has a main shade, not a raw colour. Without a tone the icon
 * takes the primary colour. The text keeps its normal colour in either case.
 */
function Heading({ icon, text, tone }: { icon: ReactNode; text: string; tone?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ color: tone ? `${tone}.main` : 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 800 }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * Adds brands with their stock to one shop from a filled spreadsheet: the shop, the template, the file and
 * the per-row result. The app's selected shop is the target unless the user picks another.
 */
export function BrandImportScreen() {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const mounted = useMounted();
  const provider = core.feature(brandOnboardingProvider);
  // Null means there is no target yet: the template and upload buttons are disabled and the first
  // heading turns to the warning tone.
  const [shop, setShop] = useState<Shop | null>(null);
  // Starts as true so that the first draw shows the spinner and not an empty shop selector. Both
  // the success and the failure path of the read must turn it off, or the selector would never
  // appear.
  const [shopsLoading, setShopsLoading] = useState(true);
  /** The list read for the screen, which the shop field shows rather than reading it again. */
  const [listed, setListed] = useState<readonly Shop[] | undefined>(undefined);
  // Holds the browser's File object itself, independent of the input element, which is emptied
  // after each pick.
  const [file, setFile] = useState<File | null>(null);
  // One key per import the user means (this shop, this file), kept across presses and the app's resend.
  const write = useWrite();
  // Taken from the write hook and not kept as separate state, so the buttons follow the write
  // itself and no path in upload has to reset a flag.
  const uploading = write.busy;
  // Null hides the result card. It is cleared when another shop or file is picked, because the
  // counts belong to the earlier pair.
  const [result, setResult] = useState<BrandImportResult | null>(null);
  // Points at the hidden file input, which the visible button clicks on the user's behalf.
  const picker = useRef<HTMLInputElement | null>(null);

  // Reads the shops and chooses the default target. The selected shop is noted before the read
  // starts, so a change of the app's selection during the read does not alter the default. It runs
  // again only if core changes.
  useEffect(() => {
    let live = true;
    const selectedId = core.shopSelectionProvider.selectedShop?.id;
    // The key and the read function come as a pair from one helper, so the answer is filed in the
    // query client under the key that belongs to that read.
    const { key, read } = importShopsRead(core);
    takeFirstRead(core.queryClient, key, read).then(
      (answer) => {
        // The screen may be gone, or the effect restarted, by the time the answer comes; a late
        // answer must not overwrite the state of a newer run.
        if (!live) return;
        // A refused read and a successful one without data both become an empty list, which leads
        // to no target rather than an exception.
        const shops = answer.succeeded ? (answer.data ?? []) : [];
        // With shops A and B and B selected in the app, the target is B. If the selected id is not
        // in the list, or nothing is selected, the first shop A is taken. An empty list gives
        // null, and the user sees the prompt to choose.
        const target = shops.find((s) => s.id === selectedId) ?? shops[0] ?? null;
        if (target) AppLogger.debug(TAG, `✅ Auto-selected shop: ${target.name}`);
        setShop(target);
        // Set only for a real answer. After a failed read it stays undefined, and the shops prop
        // is then left off the selector altogether instead of being passed as an empty list.
        if (answer.succeeded && answer.data) setListed(answer.data);
        setShopsLoading(false);
      },
      (error: unknown) => {
        // The failure is logged even after the screen has closed, but state is touched only while
        // this run is live. The shop stays as it was, so the selector appears and can still be
        // used.
        AppLogger.warn(TAG, `❌ Error loading shops: ${errorText(error)}`);
        if (live) setShopsLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [core]);

  // Works in three stages: the provider fetches the template, the file store reads what it left
  // behind, and the share sheet hands it to the user. A failure at any stage ends in an error
  // toast if the screen is still open.
  const downloadTemplate = async () => {
    toast('info', 'Downloading template...', 10_000);
    try {
      const answer = await provider.downloadBrandTemplate();
      if (!mounted.current) return;
      // The provider's data is a reference that the file store resolves to the content, so a good
      // answer can still end with nothing saved. Both cases fall into the same branch below.
      const saved = answer.succeeded && answer.data ? await fileStore.get().read(answer.data) : undefined;
      if (!saved) {
        // The server's message is used only when the answer itself failed. If the answer succeeded
        // but the stored file could not be read, its message would describe a success, so the
        // fixed text is shown.
        toast('error', answer.message && !answer.succeeded ? answer.message : 'Failed to download template');
        return;
      }
      // Wraps the content again to give it a file name and the spreadsheet type, which the
      // receiving app relies on to recognise it.
      const template = new File([saved], 'brand_template.xlsx', {
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      });
      // Awaited so that the success toast comes after the share call has finished; if the call
      // throws, the catch below reports it.
      await share.get().shareFile(template, 'Brand Import Template');
      if (mounted.current) toast('success', 'Template ready! Use the share sheet to save or send.');
    } catch (error) {
      if (mounted.current) toast('error', `Error downloading template: ${errorText(error)}`);
    }
  };

  // Sends the chosen file to the chosen shop and routes the outcome. A thrown error and a failed
  // outcome are separate paths: the first is caught here, the second arrives as a result and is
  // handled by onOutcome. Both leave the file in place, so the user can press again without
  // picking it anew.
  const upload = async () => {
    if (!file || !shop) return;
    // The shop as it was when the button was pressed. The selector stays usable during an upload,
    // and a later choice does not change where this file goes or which shop the success dialog
    // names.
    const target = shop;
    // Shadows the result state inside this function: this one is the outcome of the write, while
    // the state holds only the import's counts and rows.
    let result: WriteResult<BrandImportResult> | undefined;
    try {
      // The hook supplies the intent, which must be passed on to the provider so that the request
      // carries the key of this import.
      result = await write.run((intent) => provider.uploadBrandExcel(file, target, intent));
    } catch (error) {
      if (mounted.current) toast('error', `Error uploading file: ${errorText(error)}`);
      return;
    }
    // An undefined result means there is no outcome to report, so nothing is shown or cleared.
    if (!result || !mounted.current) return;
    onOutcome(result, {
      // Clearing the file disables the upload button, so the same sheet is not sent twice by
      // another press. Since a new pick also clears the result, the card shown never stands beside
      // a newly chosen file.
      done: ({ value }) => {
        setResult(value);
        setFile(null);
        void BrandImportSuccessDialog.show(value, target.name);
        // The products grid behind this screen shows the imported brands when it is back.
        void core.feature(productProvider).refreshProducts();
      },
      // Nothing has been imported yet as far as the screen knows, so there are no counts to show
      // and the file stays selected.
      queued: ({ text }) => toast('info', text),
      failed: ({ text }) => toast('error', text),
    });
  };

  const shopName = shop?.name;
  // The number in each circle is the index plus one, so the order here is the order the user
  // reads. The title is also the React key and must stay unique. Until a shop is known, neutral
  // words fill its place in the first and last text.
  const steps: [string, string][] = [
    ['Shop auto-selected', `${shopName ?? 'Your shop'} is ready to receive brands`],
    ['Download the Excel template', 'Get the pre-formatted template with sample data'],
    ['Fill in your brand data', 'Add brands with stock quantities in the Excel file'],
    ['Upload and import', `Upload the file to add brands to ${shopName ?? 'your shop'}`],
  ];

  // Uploading needs a file, a shop and no write in progress. In the result card, 0 errors gives
  // the success tone and 1 or more the warning tone. Error rows are all listed, but imported
  // brands stop at five: for 8 brands, five are drawn and the last line reads "... and 3 more";
  // for exactly 5 that line is absent.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Bulk Brand Import" onBack={() => void navigate(-1)} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card>
          <Heading icon={<StoreIcon />} text="Step 1: Target Shop" tone={shop ? 'success' : 'warning'} />
          <Box sx={{ color: 'text.secondary', fontSize: 14 }}>
            {shopsLoading
              ? 'Loading your shops...'
              : shop
                ? `Brands will be imported to ${shop.name}`
                : 'Choose which shop will receive the imported brand stock'}
          </Box>
          {shopsLoading ? (
            <CircularProgress size={24} aria-label="Loading shops" />
          ) : (
            <ShopSelectorWidget
              {...(listed && { shops: listed })}
              selectedShop={shop}
              hintText="Tap to change shop"
              onShopSelected={(next) => {
                // Only the result is dropped; the file is kept, so the same spreadsheet can be
                // sent to another shop without being picked again.
                setShop(next);
                setResult(null);
              }}
            />
          )}
          {shop && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'success.main', fontSize: 13 }}>
              <CheckCircleIcon fontSize="small" />
              {`Stock will be imported to: ${shop.name}`}
            </Box>
          )}
        </Card>
        <Card>
          <Heading icon={<InfoIcon />} text="How to Import Brands" tone="info" />
          {steps.map(([title, text], index) => (
            <Box key={title} sx={{ display: 'flex', gap: 1.5 }}>
              <Box
                sx={{
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  display: 'grid',
                  placeItems: 'center',
                  fontSize: 12,
                  fontWeight: 800,
                  flexShrink: 0,
                }}
              >
                {index + 1}
              </Box>
              <Box>
                <Box sx={{ fontWeight: 700 }}>{title}</Box>
                <Box sx={{ fontSize: 13, color: 'text.secondary' }}>{text}</Box>
              </Box>
            </Box>
          ))}
        </Card>
        <Card>
          <Heading icon={<DownloadIcon />} text="Step 2: Download Template" />
          <Box sx={{ color: 'text.secondary', fontSize: 14 }}>
            {shop
              ? `Download the Excel template for ${shop.name}`
              : 'Select a shop first, then download the template.'}
          </Box>
          <Button
            variant="contained"
            startIcon={<DownloadIcon />}
            disabled={!shop}
            onClick={() => void downloadTemplate()}
          >
            {shop ? `Download Template for ${shop.name}` : 'Select Shop First'}
          </Button>
        </Card>
        <Card>
          <Heading icon={<UploadIcon />} text="Step 3: Upload Completed File" />
          {file && (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1,
                borderRadius: 2,
                border: 1,
                borderColor: 'success.main',
                color: 'success.main',
              }}
            >
              <CheckCircleIcon fontSize="small" />
              <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {file.name}
              </Box>
              <IconButton size="small" aria-label="Remove file" onClick={() => setFile(null)}>
                <CloseIcon fontSize="small" />
              </IconButton>
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="outlined"
              startIcon={<FolderOpenIcon />}
              disabled={uploading}
              onClick={() => picker.current?.click()}
              sx={{ flex: 1 }}
            >
              {file ? 'Change File' : 'Select Excel File'}
            </Button>
            <Button
              variant="contained"
              disabled={!file || !shop || uploading}
              startIcon={uploading ? <CircularProgress size={16} color="inherit" /> : <UploadIcon />}
              onClick={() => void upload()}
              sx={{ flex: 1 }}
            >
              {uploading ? 'Uploading...' : shop ? `Upload & Import to ${shop.name}` : 'Select Shop First'}
            </Button>
          </Box>
          <WriteCheckingNote checking={write.checking} />
          <input
            ref={picker}
            hidden
            type="file"
            aria-label="Excel file"
            accept=".xlsx,.xls,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet,application/vnd.ms-excel"
            onChange={(event) => {
              // The file must be taken before the input is emptied on the next line, since
              // emptying it also clears its file list.
              const picked = event.target.files?.[0];
              // A browser fires no change event when the same path is picked twice. Emptying the
              // value lets the user edit the sheet and choose it again under the same name.
              event.target.value = '';
              // Closing the file dialog without a choice keeps the earlier file and result.
              if (!picked) return;
              setFile(picked);
              setResult(null);
            }}
          />
        </Card>
        {result && (
          <Card>
            <Heading
              icon={result.errorCount < 1 ? <CheckCircleIcon /> : <WarningAmberIcon />}
              text="Import Results"
              tone={result.errorCount < 1 ? 'success' : 'warning'}
            />
            <ResultRow label="Total Rows" value={result.totalRows} />
            <ResultRow label="Successful" value={result.successCount} tone="success" />
            <ResultRow
              label="Errors"
              value={result.errorCount}
              {...(result.errorCount >= 1 ? { tone: 'error' } : {})}
            />
            {result.errors.length > 0 && (
              <>
                <Divider />
                <Box sx={{ color: 'error.main', fontWeight: 800 }}>Error Details</Box>
                {result.errors.map((error, index) => (
                  <Box key={index} sx={{ fontSize: 13 }}>
                    <b>{`Row ${error.row}:`}</b> {error.message}
                  </Box>
                ))}
              </>
            )}
            {result.importedBrands.length > 0 && (
              <>
                <Divider />
                <Box sx={{ color: 'success.main', fontWeight: 800 }}>Successfully Imported Brands</Box>
                {result.importedBrands.slice(0, 5).map((brand, index) => (
                  <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 13 }}>
                    <CheckCircleIcon fontSize="small" color="success" />
                    {`${brand.brandName} - ${brand.size}ml`}
                  </Box>
                ))}
                {result.importedBrands.length > 5 && (
                  <Box sx={{ fontStyle: 'italic', color: 'text.secondary', fontSize: 13 }}>
                    {`... and ${result.importedBrands.length - 5} more`}
                  </Box>
                )}
              </>
            )}
          </Card>
        )}
      </Box>
    </Box>
  );
}

/**
 * One line of the summary. As in the headings, the tone is a palette name completed with ".main";
 * without one the number takes the normal text colour, which is how an error count of 0 avoids
 * being drawn in red.
 */
function ResultRow({ label, value, tone }: { label: string; value: number; tone?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <span>{label}</span>
      <Box component="span" sx={{ fontWeight: 800, color: tone ? `${tone}.main` : 'text.primary' }}>
        {value}
      </Box>
    </Box>
  );
}
