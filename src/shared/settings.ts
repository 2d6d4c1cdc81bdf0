declare const __APP_LINK_HOST__: string;

/** The institution's pages, in the footer's order. */
export const socialLinks = [
  { name: 'Facebook', icon: 'assets/icons/facebook.png', url: 'https://www.facebook.com/elor.institution' },
  { name: 'Twitter', icon: 'assets/icons/twitter.png', url: 'https://twitter.com/elor_institution' },
  {
    name: 'Instagram',
    icon: 'assets/icons/instagram.png',
    url: 'https://www.instagram.com/elor.institution',
  },
  { name: 'YouTube', icon: 'assets/icons/youtube.png', url: 'https://www.youtube.com/@elor.institution' },
] as const;

/** The membership form, a document on the institution's site. */
export const membershipFormUrl = 'https://www.elor.example/adhesion/formulaire-adhesion.pdf';

/**
 * The host of the app's public web address ("programme.elor.example", from `ELOR_APP_LINK_HOST` at build): the
 * addresses that the app shares name it, and the phones open its addresses in the app. '' when none was set.
 */
// Also read where no build defines it: the browser tests take the social links from here.
export const appLinkHost: string = typeof __APP_LINK_HOST__ === 'string' ? __APP_LINK_HOST__ : '';

/**
 * The hosts whose players a rich text may embed (the video hosts the institution uses), over https only.
 * Read by the sanitizer and by the build, which allows them as the page's `frame-src`; frames from any
 * other host are shown as a link to their address.
 */
export const embedHosts: readonly string[] = [
  'www.youtube.com',
  'www.youtube-nocookie.com',
  'player.vimeo.com',
  'www.dailymotion.com',
];

/**
 * The time zone in which the service writes its times (those without offset): calendar files carry the instant
 * they mean there, so that an activity keeps its hour on a phone set to another zone.
 */
export const eventTimeZone = 'Europe/Paris';
