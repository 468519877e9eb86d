/*
 * Exercises document capture and two form fields on one page. A scan or gallery import goes
 * through `run`, which shows the outcome as text and passes the first image to `describe` for its
 * size, format and metadata check; the quality check then works on that same file. The scanner
 * gets its context from a hook whose view is drawn at the end of the page. The phone and e-mail
 * fields are independent of scanning and use the availability validators.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { Navigate } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { SmartEmailInput } from '@/shared/widgets/SmartEmailInput';
import { SmartPhoneInput } from '@/shared/widgets/SmartPhoneInput';
import { TextController } from '@/shared/widgets/TextController';
import { DocumentScannerService } from '@/core/capture/DocumentScannerService';
import { ImagePreprocessingService } from '@/core/capture/ImagePreprocessingService';
import { ScannerPresets, type ScannerConfig } from '@/core/capture/ScannerConfig';
import { ScannerResult } from '@/core/capture/ScannerResult';
import { useScannerContext } from '@/core/capture/useScannerContext';
import { availabilityValidators } from './availabilityValidators';

interface PageInfo {
  name: string;
  type: string;
  width: number;
  height: number;
  bytes: number;
  hasExif: boolean;
  /**
   * An object URL for the file, which lets the browser show the page without uploading it.
   */
  url: string;
}

/** An APP1 "Exif" segment anywhere in the file, as a check that no metadata travels with a page. */
async function describe(file: File): Promise<PageInfo> {
  // The whole file is read into memory, since the marker is searched for across all of its bytes.
  const bytes = new Uint8Array(await file.arrayBuffer());
  // This decoding turns each byte into exactly one character, so a text search works as a byte
  // search. The two zero bytes belong to the marker: the word "Exif" alone does not count.
  const hasExif = new TextDecoder('latin1').decode(bytes).includes('Exif\0\0');
  // Decoding the image is how its pixel size is learned. A file the browser cannot decode rejects
  // here, and `describe` rejects with it.
  const bitmap = await createImageBitmap(file);
  const info = {
    name: file.name,
    type: file.type,
    width: bitmap.width,
    height: bitmap.height,
    bytes: file.size,
    hasExif,
    url: URL.createObjectURL(file),
  };
  // Frees the decoded pixels. The size has to be read before this, because a closed bitmap reports
  // a width and height of 0.
  bitmap.close();
  return info;
}

/** The developers' page for the document scanner and the staff form fields; development builds only. */
export function ScannerDevRoute() {
  return EnvironmentConfig.isDevelopment ? <ScannerDevPage /> : <Navigate to="/" replace />;
}

function ScannerDevPage() {
  const api = useCoreProviders().apiService;
  // Memoised so that the fields receive the same validator functions on each render while the API
  // service is unchanged.
  const validators = useMemo(() => availabilityValidators(api), [api]);
  const { context, view } = useScannerContext();
  // Built in a state initialiser, so a single instance lasts for the life of the page and typing
  // in a field does not create another; the same holds for the three objects below.
  const [scanner] = useState(() => new DocumentScannerService());
  const [preprocessing] = useState(() => new ImagePreprocessingService());
  const [phone] = useState(() => new TextController());
  const [email] = useState(() => new TextController());
  // The number as the phone field reports it on change, shown beneath the field so it can be
  // compared with what was typed.
  const [fullNumber, setFullNumber] = useState('');
  const [outcome, setOutcome] = useState<string>('');
  const [page, setPage] = useState<PageInfo | null>(null);
  const [quality, setQuality] = useState('');
  // The file itself is kept beside its description, because the quality check needs the image data
  // and `PageInfo` holds only facts about it.
  const [pageFile, setPageFile] = useState<File | null>(null);

  // Shared by scanning and importing, which differ only in the function passed in. Earlier results
  // are cleared before the wait, so an old page or score is not taken for the new one while the
  // scanner is open.
  const run = async (scan: () => Promise<ScannerResult>) => {
    setOutcome('');
    setPage(null);
    setQuality('');
    const result = await scan();
    // The type is appended only when the result has one, so other outcomes show the plain text.
    setOutcome(`${ScannerResult.text(result)}${result.type ? ` type: ${result.type}` : ''}`);
    // Only the first image is described, even if a scan returns several. With an empty list this
    // is undefined, the stored file becomes null and the page keeps its empty state.
    const first = result.images[0];
    setPageFile(first ?? null);
    if (first) setPage(await describe(first));
  };

  // Returns a click handler rather than scanning at once: `scan(ScannerPresets.receipt)` is
  // evaluated during render, and the scanner starts only when the inner function is called.
  const scan = (config: ScannerConfig) => () => void run(() => scanner.scanDocument(config, context));

  // Scores the blur of the page as captured, then enhances that same file, so the score describes
  // the input and not the enhanced copy.
  const measure = async () => {
    if (!pageFile) return;
    const blur = await preprocessing.calculateBlurScoreFromFile(pageFile);
    const enhanced = await preprocessing.preprocessDocument(pageFile);
    // The score is rounded to one decimal, so 104.26 reads as "104.3"; "none" appears when the
    // enhancement gives no file.
    setQuality(`${blur.quality} ${blur.score.toFixed(1)} · enhanced ${enhanced.file?.name ?? 'none'}`);
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <CustomAppBar title="Scanner test" />
      <Stack spacing={2} sx={{ p: 2 }}>
        <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap' }}>
          <Button variant="contained" onClick={scan(ScannerPresets.receipt)}>
            Scan receipt
          </Button>
          <Button variant="outlined" onClick={scan(ScannerPresets.bankSlip)}>
            Scan bank slip
          </Button>
          <Button
            variant="outlined"
            onClick={() => void run(() => scanner.importFromGallery(ScannerPresets.invoice, context))}
          >
            Import invoice
          </Button>
        </Stack>
        <Typography data-testid="scan-outcome">{outcome}</Typography>
        {page ? (
          <Stack spacing={1}>
            <Typography data-testid="scan-page">
              {`${page.type} ${page.width}x${page.height} ${page.bytes} bytes exif:${page.hasExif ? 'yes' : 'no'}`}
            </Typography>
            <Box
              component="img"
              src={page.url}
              alt="Scanned page"
              sx={{ maxWidth: '100%', border: 1, borderColor: 'divider' }}
            />
            <Button variant="outlined" onClick={() => void measure()}>
              Check quality
            </Button>
            <Typography data-testid="scan-quality">{quality}</Typography>
          </Stack>
        ) : (
          <EmptyState
            title="No page yet"
            message="Scan a document to see its page here."
            icon={<DescriptionOutlined />}
          />
        )}
        <SmartPhoneInput
          controller={phone}
          label="Phone Number (Required)"
          hint="Enter phone number"
          checkAvailability
          onChanged={setFullNumber}
          defaultCountryCode="+91"
          validator={validators.phone}
        />
        <Typography data-testid="full-number">{fullNumber}</Typography>
        <SmartEmailInput
          controller={email}
          label="Email (Optional)"
          hint="Enter email address (optional)"
          checkAvailability
          validator={validators.email}
        />
      </Stack>
      {view}
    </Box>
  );
}
