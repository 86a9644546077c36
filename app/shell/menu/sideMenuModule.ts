/**
 * What the side menu brings when it is fetched: its component and Ionic's menu controller, in one
 * chunk (the controller alone from the barrel, whose namespace would bring every export).
 */
export { default as SideMenu } from './SideMenu.vue';
export { menuController } from '@ionic/core/components';
