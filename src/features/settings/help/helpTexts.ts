/** One "Quick Help" tile and the dialog it opens. */
export interface HelpTopic {
  /**
   * Worded as the question a user would ask. The dialog's heading is the separate `title`, so a
   * rewording has to be made in both.
   */
  readonly tile: string;
  /**
   * Names the same task as the tile, but as an activity: "How to add products?" opens "Adding
   * Products".
   */
  readonly title: string;
  /**
   * One plain string whose layout lies in its `\n` characters: a lead-in, a blank line, then
   * numbered steps. Whatever renders it has to keep line breaks, since HTML would otherwise run
   * the steps together.
   */
  readonly text: string;
}

/**
 * Unlike a help topic's text, the answers are single paragraphs without line breaks, so they need
 * no special white-space handling.
 */
export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
}

// Each text walks through a screen this app has, by the names its buttons carry.
export const QUICK_HELP: readonly HelpTopic[] = [
  {
    tile: 'How to enter daily sales?',
    title: 'Entering Daily Sales',
    text: 'To enter the day\'s sales:\n\n1. Tap the Sales tab\n2. Tap "Daily Entry"\n3. Type the register in, or photograph the paper register\n4. Check every line and the payments\n5. Submit the register',
  },
  {
    tile: 'How to add products?',
    title: 'Adding Products',
    text: 'To add products to your shop:\n\n1. Go to Settings\n2. Tap "Brand Onboarding"\n3. Pick the brands and sizes you sell\n4. Enter the opening stock\n5. Add them to your shop',
  },
  {
    tile: 'How to manage shops?',
    title: 'Managing Shops',
    text: 'To manage your shops:\n\n1. Go to Settings\n2. Tap "Manage Shops"\n3. View all your shop locations\n4. Tap + to add a new shop\n5. Fill in shop details and license info\n6. Set shop status (Active/Inactive)',
  },
  {
    tile: 'How to view reports?',
    title: 'Viewing Reports',
    text: 'To view reports:\n\n1. Go to Settings\n2. Tap "Purcha Report"\n3. Choose the shop and the day\n4. See opening, receipt, sale and closing stock\n5. Tap "PDF" to save it, or share it',
  },
  {
    tile: 'How to call a teammate?',
    title: 'Calling a Teammate',
    text: 'To call a teammate:\n\n1. Go to Settings\n2. Tap "Team Calls"\n3. Find your colleague in the list\n4. Tap the call button\n5. Past calls are in the call history',
  },
];

/**
 * The answers quote titles from settingsEntries.ts, such as "Manage Shops" and "Purcha Report", as
 * literal text. Nothing ties the two together, so renaming an entry there means editing the
 * wording here as well.
 */
export const FAQ: readonly FaqEntry[] = [
  {
    question: 'How do I sign in?',
    answer: 'Enter your mobile number and the 6-digit code sent to it. There is no password to remember.',
  },
  {
    question: 'Can I manage multiple shops?',
    answer:
      'Yes! Quintaro supports multi-shop management. Add and manage all your shop locations from Settings > Manage Shops.',
  },
  {
    question: 'How do I track inventory?',
    answer:
      'Open the Inventory tab to see your products and their stock. Open a product to adjust its stock.',
  },
  {
    question: 'How do I export reports?',
    answer:
      'Open the Purcha Report from Settings and tap "PDF" to save it, or share it from the same screen.',
  },
  {
    question: 'Is my data secure?',
    answer:
      'Your sign-in is kept encrypted on this device, and each business sees only its own shops, staff and records.',
  },
];

/**
 * Display text, not a number that can be dialled. It quotes the label "Request a callback", so the
 * two have to change together.
 */
export const CONTACT_PHONE_TEXT = 'Use "Request a callback" and we\'ll ring you';
/**
 * Fixed text in Indian time; it is not converted to the time zone of the device.
 */
export const SUPPORT_HOURS = 'Mon-Sat, 9 AM - 6 PM IST';
