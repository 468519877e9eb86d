/*
 * Gathers the ways to reach support on one page, together with fixed help texts. Live help,
 * tickets and call-backs navigate to their own routes, while e-mail is handled here by opening a
 * mail link and copying the address. Quick help entries open in a single shared dialog, driven by
 * the chosen topic, and the questions expand in place. The texts come from constants and the
 * address from the environment configuration, so the page loads nothing before it can draw.
 */
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import PhoneCallbackIcon from '@mui/icons-material/PhoneCallback';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import DialogContentText from '@mui/material/DialogContentText';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { AppLogger } from '@/core/logging/AppLogger';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { clipboard } from '@/platform/clipboard';
import { urlLauncher } from '@/platform/urlLauncher';
import { LinkTile } from '@/shared/widgets/LinkTile';
import { useMounted } from '@/shared/widgets/useMounted';
import { CONTACT_PHONE_TEXT, FAQ, QUICK_HELP, SUPPORT_HOURS, type HelpTopic } from './helpTexts';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * Milliseconds the "copied" message is asked to stay: 4 seconds.
 */
const NOTICE_MS = 4000;

/**
 * Takes a plain string only, and renders it as an h2 whatever its visual size, so the page's
 * sections keep one heading level.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" variant="h6" sx={{ fontWeight: 800, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The text column has minWidth 0 because a flex child otherwise refuses to shrink below its
 * content. With it, a long value such as an e-mail address is cut with an ellipsis on a narrow
 * phone and does not widen the card.
 */
function ContactRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" color="text.secondary">
          {label}
        </Typography>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The door to support: live help, tickets and call-backs by their own addresses, e-mail to the desk, and
 * fixed help about the app's own screens. "/help" and "/help/faq" show it alike, every card closed.
 */
export function HelpSupportScreen() {
  const navigate = useNavigate();
  const theme = useTheme();
  // Read after an await in emailSupport, where the screen may already have been left. It is a ref,
  // so the function sees the current value and not the one from the render that created it.
  const mounted = useMounted();
  // The quick help entry being read; null keeps the dialog closed. Holding the whole entry means
  // the dialog needs no lookup for its title and text.
  const [topic, setTopic] = useState<HelpTopic | null>(null);
  // The same value feeds the mail link, the clipboard and the contact card, so the three cannot
  // differ.
  const email = EnvironmentConfig.supportEmail;

  // A browser cannot tell whether a mail app took the link, so the address is copied as well.
  const emailSupport = async () => {
    // The two steps have separate try blocks, so a device that cannot open the mail link still
    // gets the address copied. This failure is only logged, and the function carries on.
    try {
      urlLauncher.get().open(`mailto:${email}`);
    } catch (error) {
      AppLogger.warn('HelpSupportScreen', `Could not open the mail link: ${String(error)}`);
    }
    // Awaited, because the message below must not appear before the copy has succeeded.
    try {
      await clipboard.get().copyText(email);
    } catch (error) {
      AppLogger.warn('HelpSupportScreen', `Could not copy the address: ${String(error)}`);
      // Leaves before the message, which would otherwise announce a copy that did not happen. The
      // user can still read the address in the contact card.
      return;
    }
    // Skipped when the user has left the screen during the copy, so the message does not turn up
    // on another page.
    if (mounted.current) SnackbarHost.instance.show('info', 'Email address copied to clipboard', NOTICE_MS);
  };

  // Despite the variable's name, this is the theme's secondary colour. It ends the gradient of the
  // live help button, which starts from the dark primary.
  const tertiary = theme.palette.secondary.main;
  // Tile labels and questions serve as React keys, so each must be unique within its list. The
  // accordions hold their own open state, so opening one does not close another. The topic dialog
  // stays mounted and reads its title and text with optional chaining, since topic is null while
  // it is closed; pre-line keeps the line breaks written in the help text.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <CustomAppBar title="Help & Support" onBack={() => void navigate(-1)} />
      <Box sx={{ p: 2, pb: 6, maxWidth: 720, mx: 'auto' }}>
        <ButtonBase
          onClick={() => void navigate('/support/live')}
          sx={{
            width: '100%',
            p: 2,
            gap: 2,
            borderRadius: 3,
            justifyContent: 'flex-start',
            textAlign: 'left',
            color: theme.palette.primary.contrastText,
            background: `linear-gradient(135deg, ${theme.palette.primary.dark}, ${tertiary})`,
          }}
        >
          <SupportAgentIcon sx={{ fontSize: 40 }} />
          <Box sx={{ flex: 1 }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
              Get Live Help
            </Typography>
            <Typography variant="body2">
              Share your screen and let an agent guide you — live chat included
            </Typography>
          </Box>
          <ArrowForwardIcon />
        </ButtonBase>

        <Box sx={{ mt: 2 }}>
          <LinkTile
            icon={<ConfirmationNumberOutlinedIcon />}
            title="My Support Tickets"
            subtitle="Ask a question and chat with the support team"
            onOpen={() => void navigate('/support/tickets')}
          />
          <LinkTile
            icon={<PhoneCallbackIcon />}
            title="Request a callback"
            subtitle="Prefer a call? We'll ring you back"
            onOpen={() => void navigate('/support/callback')}
          />
        </Box>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<EmailOutlinedIcon />}
          onClick={() => void emailSupport()}
          sx={{ mt: 1, py: 1.25, fontWeight: 800 }}
        >
          Email support
        </Button>

        <Heading>Quick Help</Heading>
        {QUICK_HELP.map((entry) => (
          <LinkTile
            key={entry.tile}
            icon={<HelpOutlineIcon />}
            title={entry.tile}
            onOpen={() => setTopic(entry)}
            data-opens-overlay="help-topic"
          />
        ))}

        <Heading>Frequently Asked Questions</Heading>
        {FAQ.map((entry) => (
          <Accordion key={entry.question} disableGutters variant="outlined" sx={{ mb: 1, borderRadius: 2 }}>
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>
              <Typography sx={{ fontWeight: 700 }}>{entry.question}</Typography>
            </AccordionSummary>
            <AccordionDetails>
              <Typography color="text.secondary">{entry.answer}</Typography>
            </AccordionDetails>
          </Accordion>
        ))}

        <Card variant="outlined" sx={{ mt: 3, p: 2, borderRadius: 3 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>
            Contact Information
          </Typography>
          <Divider sx={{ my: 1 }} />
          <ContactRow icon={<EmailOutlinedIcon />} label="Email" value={email} />
          <ContactRow icon={<PhoneOutlinedIcon />} label="Phone" value={CONTACT_PHONE_TEXT} />
          <ContactRow icon={<AccessTimeIcon />} label="Support Hours" value={SUPPORT_HOURS} />
        </Card>
      </Box>

      <DialogFrame
        open={topic !== null}
        onClose={() => setTopic(null)}
        title={topic?.title}
        actions={
          <>
            <Button onClick={() => setTopic(null)}>Got it</Button>
          </>
        }
      >
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{topic?.text}</DialogContentText>
      </DialogFrame>
    </Box>
  );
}
