/** Ionic's menu controller alone, for a dynamic import: the barrel's namespace would bring every export. */
export { menuController } from '@ionic/core/components';
