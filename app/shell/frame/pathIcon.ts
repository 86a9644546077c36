/**
 * An icon drawn as one path on a 24 px square, as ion-icon takes it (an SVG data address). Screens
 * draw their icons this way rather than take them from ionicons, whose icons module belongs to the
 * start-up chunk, and with it every icon used.
 */
export const pathIcon = (path: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${path}'/></svg>`;
