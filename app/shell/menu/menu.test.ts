import { describe, expect, it } from 'vitest';
import { defaultHooks } from '../hooks';
import { createMainState, LOGO_PICTURE } from '../mainState';
import { footerTabs } from '../footer/footer';
import { picture_failed, sideMenuEntries } from './menu';

function shellLog() {
  const log: string[] = [];
  const go_to = (address: string) => void log.push(`go_to ${address}`);
  const stats = { summary_of_month: () => {}, check_stats: () => void log.push('check_stats') };
  const hooks = defaultHooks(stats);
  hooks.share_app = () => void log.push('share_app');
  return { log, shell: { go_to, hooks, stats } };
}

describe('controls of the frame', () => {
  it.each([
    ['side menu', sideMenuEntries, ['go_to #/manage_calendar_sync', 'check_stats', 'go_to #/widget']],
    [
      'footer tabs',
      footerTabs,
      ['go_to #/home', 'share_app', 'go_to #/manage_calendar_sync', 'go_to #/settings'],
    ],
  ])('%s: each control in order does its action', (_name, controls, expected) => {
    const { log, shell } = shellLog();
    controls(shell).forEach((control) => control.action());
    expect(log).toEqual(expected);
  });
});

describe('picture_failed', () => {
  it('puts the logo back in the header', () => {
    const state = createMainState();
    state.header_picture = 'https://img.test/gone.png';
    picture_failed(state);
    expect(state.header_picture).toBe(LOGO_PICTURE);
  });
});
