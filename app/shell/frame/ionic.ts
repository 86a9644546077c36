/**
 * Ionic's elements, taken one by one from @ionic/core/components: each screen defines the elements it
 * uses, so a chunk carries only its own screens' elements.
 */
import { initialize } from '@ionic/core/components';

/** Ionic in its Android look, on either page, before any of its elements is defined. */
export function startIonic(): void {
  initialize({ mode: 'md' });
}
