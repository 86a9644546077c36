/**
 * The app's icons, drawn as inline SVG by SvgIcon.vue. Each icon is a module of its own
 * (app/img/icons/), so a chunk carries only the icons its screens draw.
 */
export interface Icon {
  viewBox: string;
  /** The SVG's content: shapes filled, or stroked, in the current text colour. */
  body: string;
}
