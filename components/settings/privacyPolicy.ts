/**
 * The privacy policy, in English whatever the language of the app's texts. It describes what this app
 * and its backend actually keep; change it whenever that changes.
 */
export type PolicySection = {
  /**
   * Shown as the section's header and used as its React key, so it must differ from the other
   * headings. The number is part of the text: a section put in the middle means renumbering those
   * after it by hand.
   */
  heading: string;
  /**
   * Each entry becomes its own text block, above the bullets. An empty array leaves the heading
   * followed directly by any bullets.
   */
  paragraphs: readonly string[];
  /**
   * Written without a bullet sign, since the screen puts "• " in front of each one. A section that
   * leaves this out shows its paragraphs alone.
   */
  bullets?: readonly string[];
  /** A paragraph after the bullets. */
  closing?: string;
};

export const POLICY_TITLE = 'Quillory Privacy Policy';
/**
 * A fixed text that nothing computes. Section 7 promises that it moves with each change to the
 * policy, so edit it together with the sections.
 */
export const POLICY_DATE = 'Last updated: Oct 7, 2024';

/**
 * The screen shows the sections in this order and puts the mail address right after the last one,
 * so the contact section has to stay at the end. Where a last paragraph ends in a colon, as in
 * sections 2, 3 and 4, the bullets complete it and the two must be edited together. Section 6
 * sends users to the account ID in the app settings, so that row has to stay there for the text to
 * hold.
 */
export const POLICY_SECTIONS: readonly PolicySection[] = [
  {
    heading: '1. Introduction',
    paragraphs: [
      'Welcome to Quillory. We respect your privacy. This policy explains what information the Quillory app and the Quillory server keep when you learn vocabulary with us, why we keep it, and what you can do about it.',
    ],
  },
  {
    heading: '2. Data we collect',
    paragraphs: [
      'Quillory has no sign-in and no password. When you start, the app makes a random account ID on your phone and registers it with our server. Everything we keep is tied to that ID, not to your name:',
    ],
    bullets: [
      'Contact data: the app does not ask for your e-mail address. If you write to us, we receive your e-mail address and your message.',
      'Technical data: your push notification token, your time zone and the platform of your phone, so that we can send your words on time; like any web server, ours sees the IP address of each request and may note it in its short-lived request log.',
      'Usage data: your feed settings (learning language, native language, categories, levels, parts of speech), your notification schedule and your words per day.',
      'Learning data: your favourite and hidden words and the words you marked as learned in the exercises. Pronunciation recordings are sent to our server to be transcribed and scored; they are processed and not kept.',
    ],
  },
  {
    heading: '3. How we use your data',
    paragraphs: ['We use this information only to run Quillory for you:'],
    bullets: [
      'Managing your account: recognising your account ID and keeping your settings and lists.',
      'Personalised learning: choosing the words of your feed, your notifications and your exercises.',
      'Improving the app and developing new features.',
      'Communicating with you about updates and changes, through the app and its notifications.',
    ],
  },
  {
    heading: '4. Sharing and transfers',
    paragraphs: [
      'We do not sell your personal data. We pass on only what a service needs to do its job for us:',
    ],
    bullets: [
      'Service providers that help us operate the app, such as the push notification service of your phone, which receives your push token and the words we send you.',
      'Analytics providers: when the app is built with an attribution service, that service learns that the app was installed and opened, and only asks to track you across other apps with your permission.',
    ],
  },
  {
    heading: '5. Data security',
    paragraphs: [
      'Your data travels over encrypted connections and is stored on our server, which only we operate; push tokens are never shown in our logs in full. No method of transmission or storage is perfectly secure, so we cannot guarantee absolute security.',
    ],
  },
  {
    heading: '6. Your rights',
    paragraphs: [
      'Depending on where you live, you may have the right to access, correct or delete your personal information. You can change your settings and lists in the app at any time. To see or delete everything we keep for your account, write to us with the account ID shown in the app settings.',
    ],
  },
  {
    heading: '7. Changes to this policy',
    paragraphs: [
      'We may update this policy from time to time. We will announce any change by posting the new policy on this page and updating the "Last updated" date above.',
    ],
  },
  {
    heading: '8. Contact',
    paragraphs: ['If you have any questions about this policy or about your data, please contact us.'],
  },
];
