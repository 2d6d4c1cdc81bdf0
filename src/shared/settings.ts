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
 * The time zone in which the service writes its times (those without offset): calendar files carry the instant
 * they mean there, so that an activity keeps its hour on a phone set to another zone.
 */
export const eventTimeZone = 'Europe/Paris';
